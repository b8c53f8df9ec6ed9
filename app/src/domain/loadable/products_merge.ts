import type { Product } from '../../model/product';

/**
 * Merges products by key: new keys are appended (then the list is sorted by position), known
 * ones are handed to `update`. Answers whether the list grew.
 */
export function mergeProducts<P extends Product>(
  list: P[],
  incoming: readonly P[],
  update: (existing: P, next: P) => void,
): boolean {
  let grew = false;
  for (const next of incoming) {
    const existing = list.find((product) => product.key === next.key);
    if (existing === undefined) {
      list.push(next);
      grew = true;
    } else {
      update(existing, next);
    }
  }
  if (grew) list.sort((a, b) => a.position - b.position);
  return grew;
}

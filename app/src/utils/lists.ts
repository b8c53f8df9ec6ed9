/**
 * Reads either end of a list, with null for an empty one.
 */
export function firstOrNull<T>(list: readonly T[]): T | null {
  return list.length > 0 ? (list[0] as T) : null;
}

export function lastOrNull<T>(list: readonly T[]): T | null {
  return list.length > 0 ? (list[list.length - 1] as T) : null;
}

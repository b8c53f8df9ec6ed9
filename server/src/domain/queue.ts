import type { NameRecord, Repository } from '../storage/repository.js';

/** Gender numbers of the names shown for the account's gender: boy and girl include unisex names. */
const sexesFor: Readonly<Record<number, readonly number[]>> = {
  1: [1, 3],
  2: [2, 3],
  3: [1, 2, 3],
};

/**
 * The next names to show, unmarked by the account: the partner's submissions first (oldest
 * first), then the catalogue (most popular first) of the pair's gender and filter, then the
 * pair's other submitted names. Null when the account has no gender yet.
 */
export async function composeQueue(
  repository: Repository,
  accountId: number,
  limit: number,
): Promise<NameRecord[] | null> {
  const sources = await repository.queueSources(accountId, (account) => {
    const sexes = sexesFor[account.sex];
    return sexes ? { sexes, filter: account.filter } : null;
  });
  if (!sources) return null;
  const unmarked = (id: number) => sources.markOf(id) === 0;
  const ids: number[] = [];
  for (const id of sources.partnerSubmissions) {
    if (ids.length >= limit) break;
    if (unmarked(id)) ids.push(id);
  }
  const taken = ids.length === 0 ? null : new Set(ids);
  for (const id of sources.catalogue) {
    if (ids.length >= limit) break;
    if (unmarked(id) && !taken?.has(id)) ids.push(id);
  }
  if (ids.length < limit) {
    for (const id of await sources.pairSubmissions(limit)) {
      if (ids.length >= limit) break;
      if (unmarked(id) && !ids.includes(id)) ids.push(id);
    }
  }
  return sources.records(ids);
}

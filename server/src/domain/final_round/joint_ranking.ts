/**
 * The pair's order of the names from each partner's own order (best first): by the worse of the
 * two positions (least misery), ties by the sum of both, then by the first partner's position.
 * So a name one partner ranks last comes first only when every name is someone's last.
 */
export function jointRanking(first: readonly number[], second: readonly number[]): number[] {
  const secondPosition = new Map(second.map((id, position) => [id, position]));
  return first
    .filter((id) => secondPosition.has(id))
    .map((id, position) => {
      const other = secondPosition.get(id) ?? 0;
      return { id, worse: Math.max(position, other), sum: position + other, position };
    })
    .sort((a, b) => a.worse - b.worse || a.sum - b.sum || a.position - b.position)
    .map((entry) => entry.id);
}

/** Duels a voter owes before their order counts: ⌈N·log₂N⌉ for N names. */
export function duelsNeeded(count: number): number {
  return count < 2 ? 0 : Math.ceil(count * Math.log2(count));
}

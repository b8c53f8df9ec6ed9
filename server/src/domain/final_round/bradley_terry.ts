/** One duel: the voter preferred `winner` over `loser`. */
export interface Duel {
  readonly winner: number;
  readonly loser: number;
}

/** Virtual games against a reference name of strength 1: one won, one lost. */
const PRIOR_GAMES = 2;
const PRIOR_WINS = 1;
const MAX_ITERATIONS = 10_000;
const TOLERANCE = 1e-10;

/**
 * Bradley–Terry strengths of the names fitted by the MM algorithm. The prior keeps every
 * strength finite, so a voter who never contradicts themselves still converges. Duels on names
 * outside `names` are ignored.
 */
export function fitStrengths(
  names: readonly number[],
  duels: readonly Duel[],
): Map<number, number> {
  const index = new Map(names.map((id, position) => [id, position]));
  const count = names.length;
  const wins = new Float64Array(count).fill(PRIOR_WINS);
  // games[i * count + j]: duels between i and j, either way.
  const games = new Float64Array(count * count);
  for (const duel of duels) {
    const w = index.get(duel.winner);
    const l = index.get(duel.loser);
    if (w === undefined || l === undefined || w === l) continue;
    wins[w] = (wins[w] ?? 0) + 1;
    games[w * count + l] = (games[w * count + l] ?? 0) + 1;
    games[l * count + w] = (games[l * count + w] ?? 0) + 1;
  }
  let strengths = new Float64Array(count).fill(1);
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    const next = new Float64Array(count);
    let change = 0;
    for (let i = 0; i < count; i++) {
      const si = strengths[i] ?? 1;
      let denominator = PRIOR_GAMES / (si + 1);
      for (let j = 0; j < count; j++) {
        const n = games[i * count + j] ?? 0;
        if (n > 0) denominator += n / (si + (strengths[j] ?? 1));
      }
      const value = (wins[i] ?? 0) / denominator;
      next[i] = value;
      change = Math.max(change, Math.abs(value - si) / si);
    }
    strengths = next;
    if (change < TOLERANCE) break;
  }
  return new Map(names.map((id, position) => [id, strengths[position] ?? 1]));
}

/** The names strongest first; equal strengths keep the order of `names`. */
export function rankByStrength(names: readonly number[], strengths: Map<number, number>): number[] {
  return names
    .map((id, position) => ({ id, position, strength: strengths.get(id) ?? 1 }))
    .sort((a, b) => b.strength - a.strength || a.position - b.position)
    .map((entry) => entry.id);
}

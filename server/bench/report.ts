// The comparison's summary: medians over the rounds with their spread, each figure beside its
// target and its ratio to the bare route measured in the same rounds.
import type { LoadFigures } from './load_plan.js';
import { median } from './target_process.js';

export interface Measured extends LoadFigures {
  /** New mark rows in the database during the run; null for reads. */
  readonly wrote: number | null;
  /** CPU of each server instance, in cores. */
  readonly serverCores: readonly number[];
  /** CPU of the database's processes together, in cores (0 for SQLite, inside the server). */
  readonly databaseCores: number;
}

interface Target {
  readonly text: string;
  readonly met: (rounds: readonly Measured[], all: Record<string, Measured[]>) => boolean;
}

const p99Under = (ms: number): Target => ({
  text: `p99 < ${ms} ms`,
  met: (rounds) => median(rounds.map((m) => m.p99)) < ms,
});
const p50Under = (ms: number): Target => ({
  text: `p50 < ${ms} ms`,
  met: (rounds) => median(rounds.map((m) => m.p50)) < ms,
});
/** Median over the rounds of this figure's throughput over another's in the same round. */
function ratioTo(rounds: readonly Measured[], others: readonly Measured[] | undefined): number {
  return median(rounds.map((m, i) => m.rps / (others?.[i]?.rps ?? Number.NaN)));
}
const everyMarkWrote: Target = {
  text: 'every request writes a new mark',
  met: (rounds) => rounds.every((m) => m.wrote === m.ok),
};

const targets: Record<string, readonly Target[]> = {
  'SQLite send_mark': [
    {
      text: '≥ 40 % of the bare route',
      met: (rounds, all) => ratioTo(rounds, all['bare route']) >= 0.4,
    },
    p99Under(5),
    everyMarkWrote,
  ],
  'SQLite get_names': [p50Under(2)],
  'SQLite get_names (10)': [p50Under(2)],
  'SQLite get_names (1)': [p50Under(2)],
  'PostgreSQL ×1 send_mark': [p99Under(10), everyMarkWrote],
  'PostgreSQL ×1 get_names': [p99Under(10)],
  'PostgreSQL ×2 send_mark': [
    {
      text: '≥ 1.6× one instance',
      met: (rounds, all) => ratioTo(rounds, all['PostgreSQL ×1 send_mark']) >= 1.6,
    },
    everyMarkWrote,
  ],
};

const spread = (values: readonly number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

export function summarise(all: Record<string, Measured[]>, runs: number, load: string): void {
  const bare = all['bare route'] ?? [];
  const rows = Object.entries(all).map(([label, rounds]) => {
    const rps = rounds.map((m) => m.rps);
    const p99 = rounds.map((m) => m.p99);
    const marks = rounds.filter((m) => m.wrote !== null);
    const goals = targets[label] ?? [];
    return {
      figure: label.endsWith(')') ? label : `${label} (${rounds[0]?.connections ?? 0})`,
      'req/s': median(rps).toFixed(0),
      'req/s spread': spread(rps, 0),
      'p50 ms': median(rounds.map((m) => m.p50)).toFixed(1),
      'p99 ms': median(p99).toFixed(1),
      'p99 spread': spread(p99, 1),
      '× bare req/s': ratioTo(rounds, bare).toFixed(2),
      '× bare p99': median(rounds.map((m, i) => m.p99 / (bare[i]?.p99 ?? Number.NaN))).toFixed(1),
      wrote:
        marks.length === 0
          ? ''
          : `${((100 * marks.reduce((s, m) => s + (m.wrote ?? 0), 0)) / marks.reduce((s, m) => s + m.ok, 0)).toFixed(1)} %`,
      'CPU server/db': `${median(rounds.map((m) => m.serverCores.reduce((s, c) => s + c, 0))).toFixed(2)}/${median(rounds.map((m) => m.databaseCores)).toFixed(2)}`,
      target:
        goals.length === 0
          ? label === 'bare route'
            ? 'floor'
            : ''
          : goals.map((g) => g.text).join('; '),
      met: goals.length === 0 ? '' : goals.every((g) => g.met(rounds, all)) ? 'yes' : 'NO',
    };
  });
  console.log(`\nMedians of ${runs} rounds (spread min–max; load ${load} at the end):`);
  console.table(rows);
  if (all['PostgreSQL ×2 send_mark']) {
    const twoOverOne = ratioTo(
      all['PostgreSQL ×2 send_mark'] ?? [],
      all['PostgreSQL ×1 send_mark'],
    );
    console.log(
      `PostgreSQL send_mark, two instances over one: ${twoOverOne.toFixed(2)}× (target ≥ 1.6×); ` +
        `over SQLite: ${ratioTo(all['PostgreSQL ×1 send_mark'] ?? [], all['SQLite send_mark']).toFixed(2)}× for one instance`,
    );
  }
  for (const [label, goals] of Object.entries(targets)) {
    // Figures left out of this run (BENCH_FIGURES) have nothing to judge.
    if (!all[label]) continue;
    for (const goal of goals) {
      console.log(
        `  ${goal.met(all[label] ?? [], all) ? 'met' : 'NOT met'}: ${label}: ${goal.text}`,
      );
    }
  }
}

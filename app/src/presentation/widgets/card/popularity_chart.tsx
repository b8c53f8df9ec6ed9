/*
 * Turns a list of yearly counts into an SVG line over a filled area, with the first and last year
 * written below. chartPath works in fixed viewBox units, and the SVG scales them to the width it
 * is given.
 */
import type { NamePopularity } from '../../../model/popularity';
import { FinalRoundStrings } from '../../../resources/src/final_round_strings';

const WIDTH = 300;
const HEIGHT = 96;
/**
 * The baseline at 80 leaves 16 of the 96 units for the year labels.
 */
const BASE = 80;

/** The chart's outline: one point per year, the highest year at the top. */
export function chartPath(births: readonly number[]): { line: string; area: string } {
  // The floor of 1 avoids dividing by zero when every count is 0.
  const peak = Math.max(1, ...births);
  // A single year has no gap to divide by, so its point stays at x = 0.
  const step = births.length > 1 ? WIDTH / (births.length - 1) : 0;
  // For births 0, 50, 100 the step is 150 and the points are 0.0,80.0, then 150.0,42.0, then
  // 300.0,4.0. SVG's y grows downwards, hence the subtraction.
  const points = births.map(
    (count, index) =>
      `${(index * step).toFixed(1)},${(BASE - (count / peak) * (BASE - 4)).toFixed(1)}`,
  );
  const line = `M${points.join('L')}`;
  const lastX = ((births.length - 1) * step).toFixed(1);
  // The area follows the line, drops to the baseline under the last point and returns to x = 0
  // before closing.
  return { line, area: `${line}L${lastX},${BASE}L0,${BASE}Z` };
}

/** Births per year as a small area chart, white on the card's accent colour. */
export function PopularityChart({
  popularity,
  name,
}: {
  readonly popularity: NamePopularity;
  readonly name: string;
}) {
  const { births, firstYear, latestYear } = popularity;
  const { line, area } = chartPath(births);
  const peak = Math.max(...births);
  // Counts must be consecutive years from firstYear. On a tie indexOf picks the earliest year.
  const peakYear = firstYear + births.indexOf(peak);
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width="100%"
      role="img"
      aria-label={FinalRoundStrings.chartLabel(name, firstYear, latestYear, peak, peakYear)}
      style={{ display: 'block', marginTop: 10, overflow: 'visible' }}
    >
      <path d={area} fill="rgba(255, 255, 255, 0.28)" />
      <path d={line} fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinejoin="round" />
      <line x1={0} x2={WIDTH} y1={BASE} y2={BASE} stroke="rgba(255, 255, 255, 0.6)" />
      <text x={0} y={HEIGHT} fill="#FFFFFF" fontSize={12} fontWeight={700}>
        {firstYear}
      </text>
      <text x={WIDTH} y={HEIGHT} fill="#FFFFFF" fontSize={12} fontWeight={700} textAnchor="end">
        {latestYear}
      </text>
    </svg>
  );
}

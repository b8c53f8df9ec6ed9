export type Trend = 'rising' | 'falling' | 'steady';

export const TREND_YEARS = 15;
/** The yearly change, as a share of the mean, beyond which a name counts as moving. */
const THRESHOLD = 0.02;

/**
 * The trend of the last 15 years: the least-squares slope of births per year against the mean
 * births of those years. Years before the first record count as zero births (fewer than five
 * were recorded).
 */
export function trendOf(births: readonly number[]): Trend {
  const window = Array.from(
    { length: TREND_YEARS },
    (_, index) => births[births.length - TREND_YEARS + index] ?? 0,
  );
  const mean = window.reduce((sum, value) => sum + value, 0) / TREND_YEARS;
  if (mean === 0) return 'steady';
  const middle = (TREND_YEARS - 1) / 2;
  let covariance = 0;
  let variance = 0;
  window.forEach((value, index) => {
    covariance += (index - middle) * (value - mean);
    variance += (index - middle) ** 2;
  });
  const slope = covariance / variance;
  if (slope > THRESHOLD * mean) return 'rising';
  if (slope < -THRESHOLD * mean) return 'falling';
  return 'steady';
}

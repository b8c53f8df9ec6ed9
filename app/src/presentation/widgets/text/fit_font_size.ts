export interface FitRule {
  readonly max: number;
  readonly min: number;
  readonly step: number;
  /** Whether the text fits at a size; a text that fits at a size fits at every smaller one. */
  readonly fits: (size: number) => boolean;
}

/**
 * The largest size from `max` down in `step`s that fits; `min` when none does. Each try lays
 * the text out, so the sizes are searched by halves: a text that fits at once costs one try,
 * any other at most about log2((max − min) / step) more.
 */
export function fitFontSize({ max, min, step, fits }: FitRule): number {
  const sizes = Math.ceil((max - min) / step);
  const size = (index: number) => max - index * step;
  if (sizes <= 0 || fits(max)) return sizes <= 0 ? min : max;
  // The answer's index lies in (low, high]; index `sizes` stands for `min`.
  let low = 0;
  let high = sizes;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (fits(size(middle))) high = middle;
    else low = middle;
  }
  return high === sizes ? min : size(high);
}

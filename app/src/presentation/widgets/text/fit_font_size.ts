export interface FitRule {
  readonly max: number;
  readonly min: number;
  readonly step: number;
  /** Whether the text fits at a size. */
  readonly fits: (size: number) => boolean;
}

/** The largest size from `max` down in `step`s that fits; `min` when none does. */
export function fitFontSize({ max, min, step, fits }: FitRule): number {
  for (let size = max; size > min; size -= step) {
    if (fits(size)) return size;
  }
  return min;
}

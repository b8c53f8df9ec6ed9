/** The value below which `fraction` of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // With 11 samples, a fraction of 0.95 gives ceil(10.45) − 1 = 10, the largest one.
  const rank = Math.ceil(fraction * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))] ?? Number.NaN;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  // Five samples take index 2; four take the mean of indexes 1 and 2.
  const upper = sorted[Math.floor(middle)] ?? Number.NaN;
  if (sorted.length % 2 === 1) return upper;
  return ((sorted[middle - 1] ?? upper) + upper) / 2;
}

export function max(samples: readonly number[]): number {
  // Math.max of nothing is -Infinity; 0 lets "no long tasks" read as no time.
  return samples.length === 0 ? 0 : Math.max(...samples);
}

export function min(samples: readonly number[]): number {
  // Likewise 0, not Infinity.
  return samples.length === 0 ? 0 : Math.min(...samples);
}

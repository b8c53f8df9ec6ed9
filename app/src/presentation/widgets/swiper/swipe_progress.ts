import { IndicatorRgb } from '../../../resources/src/colors';

const fullTilt = Math.PI / 6;
const flyOutFadeFrom = 0.6;

/**
 * The deck's lean in [−1, 1] for a card angle: full at a 30° tilt, 0 on a side without an
 * action; while flying out past 0.6 it falls again so the indicator fades as the card leaves.
 */
export function swipeProgress(
  angle: number,
  flyOut: boolean,
  likeEnabled: boolean,
  dislikeEnabled: boolean,
): number {
  let p = Math.max(0, Math.min(1, Math.abs(angle) / fullTilt));
  if (flyOut && p >= flyOutFadeFrom) p = flyOutFadeFrom - flyOutFadeFrom * (p - flyOutFadeFrom);
  if (angle >= 0) return likeEnabled ? p : 0;
  return dislikeEnabled ? -p : 0;
}

/** Alpha (0–255) of the deck background: clear up to a lean of 0.25, full from 0.3 on. */
export function indicatorAlpha(progress: number): number {
  const t = Math.min(1, Math.max(0, Math.abs(progress) - 0.25) / (0.3 - 0.25));
  // The dislike colour never passes one third opacity.
  return progress >= 0 ? Math.trunc(255 * t) : Math.trunc((255 * t) / 3);
}

/** The deck background for a progress; null paints nothing. */
export function indicatorColor(progress: number | null): string | null {
  if (progress === null) return null;
  const [r, g, b] = progress >= 0 ? IndicatorRgb.like : IndicatorRgb.dislike;
  return `rgba(${r}, ${g}, ${b}, ${indicatorAlpha(progress) / 255})`;
}

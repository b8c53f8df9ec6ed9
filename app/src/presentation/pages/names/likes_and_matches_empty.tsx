import { useEffect, useState, type ReactNode } from 'react';
import type { LottieAsset } from '../../../resources/src/lottie_asset';
import type { LottieHandle } from '../../widgets/lottie/lottie_player';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { easeOut, type Curve } from './likes_and_matches_curves';

export interface EmptyStatePageProps {
  readonly title: string;
  readonly message: string;
  readonly animation: LottieAsset;
  /** The progress at which the animation stops and holds. */
  readonly stopAt: number;
  readonly eased?: boolean;
  readonly footer?: ReactNode;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Plays an animation once from its start to `stopAt` and holds there. The run lasts the part of
 * the animation's length that it covers, with the curve over that run.
 */
export function playToStop(
  handle: LottieHandle,
  durationMs: number,
  stopAt: number,
  curve: Curve,
): () => void {
  const runMs = Math.trunc(durationMs) * stopAt;
  if (prefersReducedMotion() || runMs <= 0) {
    handle.goToProgress(stopAt);
    return () => undefined;
  }
  let frame = 0;
  let start: number | null = null;
  const step = (time: number): void => {
    start ??= time;
    const t = Math.min(1, (time - start) / runMs);
    handle.goToProgress(stopAt * curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
  };
  handle.goToProgress(0);
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** An empty list: a title, a message and an animation that plays to its stop point. */
export function EmptyStatePage({
  title,
  message,
  animation,
  stopAt,
  eased = false,
  footer,
}: EmptyStatePageProps) {
  const [handle, setHandle] = useState<LottieHandle | null>(null);
  useEffect(() => {
    if (!handle) return;
    return playToStop(handle, animation.duration, stopAt, eased ? easeOut : (t) => t);
  }, [handle, animation, stopAt, eased]);
  return (
    <PageLayout
      content={
        <InfoLayout
          title={title}
          message={message}
          animation={animation}
          animate={false}
          stopAt={stopAt}
          scale={1.5}
          onAnimationReady={setHandle}
        />
      }
      footer={footer}
    />
  );
}

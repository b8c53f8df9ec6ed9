import { useEffect, useRef, type CSSProperties } from 'react';
import { Logger } from '../../../utils/logger';
import type { LottieAsset } from '../../../resources/src/lottie_asset';
import { loadComposition, loadLottieLibrary, type AnimationItem } from './lottie_loader';

/** Lets a page drive a shown animation itself (the intro pages). */
export interface LottieHandle {
  readonly totalFrames: number;
  /** Jumps to a progress between 0 and 1 and holds there. */
  goToProgress(progress: number): void;
  play(): void;
  pause(): void;
}

/** An outside source of an animation's progress (0 to 1). */
export interface AnimationDriver {
  readonly value: number;
  subscribe(listener: () => void): () => void;
  /** Rewinds it and starts it the way its page plays it. */
  start(): void;
}

export interface LottiePlayerProps {
  readonly asset: LottieAsset;
  /** Play on its own clock once ready (default true). */
  readonly animate?: boolean;
  readonly repeat?: boolean;
  /** Stop and hold at this progress (0 to 1) instead of the end. */
  readonly stopAt?: number;
  readonly onReady?: (handle: LottieHandle) => void;
  readonly style?: CSSProperties;
  readonly className?: string;
}

const log = Logger.named('lottie');

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** A vector animation; shows nothing until both the player and the composition have loaded. */
export function LottiePlayer({
  asset,
  animate = true,
  repeat = false,
  stopAt,
  onReady,
  style,
  className,
}: LottiePlayerProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    let cancelled = false;
    let item: AnimationItem | null = null;
    Promise.all([loadLottieLibrary(), loadComposition(asset)])
      .then(([lottie, data]) => {
        const container = containerRef.current;
        if (cancelled || !container) return;
        item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: repeat,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: false },
        });
        const last = item.totalFrames - 1;
        const stopFrame = stopAt === undefined ? last : Math.round(stopAt * last);
        if (reducedMotion()) item.goToAndStop(stopFrame, true);
        else if (animate && stopAt !== undefined) item.playSegments([0, stopFrame], true);
        else if (animate) item.play();
        else item.goToAndStop(0, true);
        const shown = item;
        onReadyRef.current?.({
          totalFrames: shown.totalFrames,
          goToProgress: (progress) => shown.goToAndStop(progress * last, true),
          play: () => shown.play(),
          pause: () => shown.pause(),
        });
      })
      .catch((error: unknown) => {
        // A broken animation leaves its slot empty; the page around it still shows.
        log.dbg(`[!] animation ${asset.name} not shown: ${String(error)}`);
      });
    return () => {
      cancelled = true;
      item?.destroy();
    };
  }, [asset, animate, repeat, stopAt]);

  return <div ref={containerRef} className={className} style={style} aria-hidden="true" />;
}

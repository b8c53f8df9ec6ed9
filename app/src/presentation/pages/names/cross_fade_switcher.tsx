/*
 * Keeps the previous child on screen for the length of a fade while its replacement fades in. A
 * hook compares the incoming key with the one it holds, moves the old layer to a leaving slot and
 * clears that slot with a timer. The component draws both layers from that state, and the CSS
 * animations and the timer share one duration so that they end together.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './cross_fade_switcher.css';

export interface CrossFadeSwitcherProps {
  /** A new key fades the new child in over the old one, which fades out. */
  readonly childKey: string;
  readonly children: ReactNode;
  readonly duration: number;
}

interface CrossFadeLayer {
  readonly key: string;
  readonly node: ReactNode;
}

/** The child shown and, while the fade runs, the one fading out. */
function useCrossFade(
  childKey: string,
  children: ReactNode,
  duration: number,
): { readonly current: CrossFadeLayer; readonly leaving: CrossFadeLayer | null } {
  const [current, setCurrent] = useState<CrossFadeLayer>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<CrossFadeLayer | null>(null);
  // State is set during render, so React renders again with the new layers before it paints. The
  // key then matches, which ends the repetition.
  if (current.key !== childKey) {
    setLeaving(current);
    setCurrent({ key: childKey, node: children });
  } else if (current.node !== children) {
    // Same key but new content: the layer is replaced in place, without a fade.
    setCurrent({ key: childKey, node: children });
  }
  // A key change during a fade puts a new layer in the leaving slot, so the cleanup drops the old
  // timer and the new layer gets the full duration; the earlier leaving layer disappears at once.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [leaving, duration]);
  return { current, leaving };
}

/**
 * The fill mode "both" holds the last frame, so a faded-out layer stays invisible until the timer
 * removes it.
 */
const fadeAnimation = (name: string, duration: number): CSSProperties => ({
  animation: `${name} ${duration}ms linear both`,
});

/** Cross-fades between children told apart by their keys. */
export function CrossFadeSwitcher({ childKey, children, duration }: CrossFadeSwitcherProps) {
  const { current, leaving } = useCrossFade(childKey, children, duration);
  const animation = (name: string) => fadeAnimation(name, duration);
  // The layers are keyed siblings, so a child that moves from current to leaving keeps its DOM and
  // state instead of mounting again.
  return (
    <div className="tv-cross-fade">
      {leaving && (
        <div
          key={leaving.key}
          className="tv-cross-fade__layer"
          style={animation('tv-fade-out')}
          inert
          aria-hidden
        >
          {leaving.node}
        </div>
      )}
      <div
        key={current.key}
        className="tv-cross-fade__layer"
        style={leaving ? animation('tv-fade-in') : undefined}
      >
        {current.node}
      </div>
    </div>
  );
}

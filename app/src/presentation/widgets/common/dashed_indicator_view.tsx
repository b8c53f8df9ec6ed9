/*
 * Draws the frame over a button as an SVG rectangle whose dash pattern is computed from a tick
 * counter. While the button is busy a timer advances the counter, and each step redraws the dashes
 * a little further on.
 */
import { useEffect, useState } from 'react';
import { dashPattern, dashTickMs } from './dashed_indicator';

/** A white frame inset 6 px in a button: solid when selected, marching dashes while busy. */
export function DashedIndicator({ busy, selected }: { busy: boolean; selected: boolean }) {
  const [tick, setTick] = useState(0);

  useEffect(() => {
    // No timer runs while idle; when `busy` ends, the cleanup stops it and the count stays where
    // it was.
    if (!busy) return;
    const timer = setInterval(() => setTick((t) => t + 1), dashTickMs);
    return () => clearInterval(timer);
  }, [busy]);

  const visible = busy || selected;
  return (
    <svg
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 6,
        width: 'calc(100% - 12px)',
        height: 'calc(100% - 12px)',
        pointerEvents: 'none',
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms',
        overflow: 'visible',
      }}
    >
      <rect
        x="3"
        y="3"
        style={{ width: 'calc(100% - 6px)', height: 'calc(100% - 6px)' }}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="butt"
        strokeDasharray={dashPattern(busy, selected, tick).join(' ')}
      />
    </svg>
  );
}

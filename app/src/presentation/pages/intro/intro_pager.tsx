import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { browserFrames, FrameAnimation } from '../../widgets/swiper/frame_animation';
import { easeOutCubic, resistedPosition, settleDuration, settlePage } from './pager_motion';

export interface IntroPagerProps {
  readonly count: number;
  /** The selected page; −1 until the pager has started. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  /** Builds one page; `firstFrame` is true only while the pager draws its first frame. */
  readonly renderPage: (index: number, firstFrame: boolean) => ReactNode;
}

/** A drag must move this far sideways, and more sideways than up or down, to turn pages. */
const dragSlop = 8;
/** How far a key press pulls past an end before the pages bounce back. */
const keyBounce = 0.08;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/**
 * Pages side by side, turned by touch with bouncing ends, by the arrow keys, or by the two
 * buttons a screen reader finds; a row of dots shows where the user is.
 */
export function IntroPager({ count, index, onIndexChange, renderPage }: IntroPagerProps) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const position = useRef(Math.max(0, index));
  const drag = useRef<Drag | null>(null);
  /** Where the pages are going, or are; NaN while a finger holds them. */
  const target = useRef(position.current);
  const [settle] = useState(() => new FrameAnimation(browserFrames));
  const [firstFrame, setFirstFrame] = useState(true);
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);
  const last = Math.max(0, count - 1);
  const selected = Math.min(last, Math.max(0, index));
  const reported = useRef(index);
  const onIndexChangeRef = useRef(onIndexChange);
  useLayoutEffect(() => {
    onIndexChangeRef.current = onIndexChange;
  });

  const report = (next: number): void => {
    if (next === reported.current) return;
    reported.current = next;
    onIndexChangeRef.current(next);
  };

  // Transforms only: the track moves, the pages stay laid out.
  const paint = (): void => {
    const track = trackRef.current;
    if (track) track.style.transform = `translateX(${-position.current * 100}%)`;
    const p = position.current;
    const lo = Math.max(0, Math.floor(p));
    const hi = Math.min(last, Math.ceil(p));
    setRange((current) => (current[0] === lo && current[1] === hi ? current : [lo, hi]));
  };

  const moveTo = (value: number): void => {
    position.current = value;
    paint();
  };

  const animateTo = (to: number, then?: () => void): void => {
    const from = position.current;
    const duration = settleDuration(to - from);
    target.current = to;
    settle.run(
      (elapsed) => {
        const t = Math.min(1, elapsed / duration);
        moveTo(from + (to - from) * easeOutCubic(t));
        return t >= 1;
      },
      () => {
        if (then) then();
        else report(Math.round(position.current));
      },
    );
  };

  const turnTo = (page: number): void => {
    if (page < 0 || page > last) {
      const end = page < 0 ? 0 : last;
      animateTo(end + (page < 0 ? -keyBounce : keyBounce), () => animateTo(end));
      return;
    }
    report(page);
    animateTo(page);
  };

  useEffect(() => {
    if (reported.current < 0) report(0);
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => {
      cancelAnimationFrame(frame);
      settle.stop();
    };
    // Runs once, on creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pager takes every touch move itself: a browser pan or fling (boosted by quick swipes)
  // would otherwise still be running when the user taps the button and swallow that tap.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    const claim = (event: TouchEvent): void => {
      if (event.cancelable) event.preventDefault();
    };
    pager.addEventListener('touchmove', claim, { passive: false });
    return () => pager.removeEventListener('touchmove', claim);
  }, []);

  // A selection from outside (the list got shorter): go there, at once when the page is gone.
  useEffect(() => {
    if (drag.current?.dragging || target.current === selected) return;
    if (position.current > last) {
      settle.stop();
      target.current = selected;
      moveTo(selected);
    } else {
      animateTo(selected);
    }
    reported.current = selected;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, last]);

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (drag.current) return;
    const width = event.currentTarget.getBoundingClientRect().width || 1;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      width,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(dy)) return;
      current.dragging = true;
      target.current = Number.NaN;
      settle.stop();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (current.samples.length > 6) current.samples.shift();
    moveTo(resistedPosition(current.startPosition - dx / current.width, last));
    report(Math.min(last, Math.max(0, Math.round(position.current))));
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const first = current.samples[0];
    const elapsed = first ? event.timeStamp - first.t : 0;
    // Pages per second, positive towards later pages (a drag to the left).
    const velocity =
      first && elapsed > 0 ? -((event.clientX - first.x) / current.width) / (elapsed / 1000) : 0;
    const target = settlePage({ position: position.current, velocity, last });
    report(target);
    animateTo(target);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.key === 'ArrowRight') turnTo(selected + 1);
    else if (event.key === 'ArrowLeft') turnTo(selected - 1);
    else return;
    event.preventDefault();
  }

  const pages: ReactNode[] = [];
  for (let i = range[0]; i <= Math.min(range[1], last); i++) {
    pages.push(
      <div
        key={i}
        className="tv-intro-pager__page"
        style={{ left: `${i * 100}%` }}
        role="group"
        aria-roledescription="page"
        aria-label={`${i + 1} of ${count}`}
      >
        {renderPage(i, firstFrame)}
      </div>,
    );
  }

  return (
    <div
      ref={pagerRef}
      className="tv-intro-pager"
      role="region"
      aria-roledescription="pager"
      aria-label="Introduction"
      aria-keyshortcuts="ArrowLeft ArrowRight"
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div
        ref={trackRef}
        className="tv-intro-pager__track"
        aria-live="polite"
        style={{ transform: `translateX(${-position.current * 100}%)` }}
      >
        {pages}
      </div>
      <div
        className="tv-intro-pager__dots"
        aria-hidden="true"
        style={{ opacity: firstFrame ? 0 : 1 }}
      >
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className="tv-intro-pager__slot">
            <span className="tv-intro-pager__dot" data-selected={i === selected || undefined} />
          </span>
        ))}
      </div>
      {selected > 0 && (
        <button
          type="button"
          className="tv-intro-pager__turn"
          data-side="previous"
          onClick={() => turnTo(selected - 1)}
        >
          Previous page
        </button>
      )}
      {selected < last && (
        <button
          type="button"
          className="tv-intro-pager__turn"
          data-side="next"
          onClick={() => turnTo(selected + 1)}
        >
          Next page
        </button>
      )}
    </div>
  );
}

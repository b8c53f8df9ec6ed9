import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type MouseEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { keyOf, useDeckCards, type CardSlot } from './deck_cards';
import { browserFrames, browserTasks } from './frame_animation';
import { zeroPoint, type Point } from './geometry';
import { ScaleGesture } from './scale_gesture';
import { indicatorColor } from './swipe_progress';
import { SwipeAction } from './swipe_controller';
import { SwiperEngine, type DeckFrame } from './swiper_engine';
import './swiper.css';

export interface SwiperProps {
  /** The top card; its key identifies it, and a new key resets the deck. */
  readonly card?: ReactElement | null;
  /** Called once a like fling has flown out. Absent: right flings rebound. */
  readonly onLike?: () => void;
  /** Called once a dislike fling has flown out. Absent: left flings rebound. */
  readonly onDislike?: () => void;
  /** The card a two-finger drag to the right pulls back in; its key identifies it. */
  readonly undoable?: ReactElement | null;
  /** Called once the undoable card has slid fully in. */
  readonly onUndo?: () => void;
  /** Accessible name of the deck, e.g. the name on the top card. */
  readonly label?: string;
  /**
   * The card expected after the top one; its key identifies it. It is drawn hidden under the top
   * card while the deck is idle, so that the change of card only reveals it.
   */
  readonly next?: ReactElement | null;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

interface DeckElements {
  readonly deck: RefObject<HTMLDivElement | null>;
  readonly indicator: RefObject<HTMLDivElement | null>;
  readonly top: RefObject<HTMLDivElement | null>;
  readonly undoable: RefObject<HTMLDivElement | null>;
}

/**
 * Writes one frame as transforms and a background colour. Nothing here reads layout: the deck's
 * size comes with the frame, measured when it changes.
 */
function paintDeck(elements: DeckElements, frame: DeckFrame): void {
  const top = elements.top.current;
  if (top) {
    const cx = frame.size.width / 2;
    const cy = frame.size.height / 2;
    const { x: px, y: py } = frame.pivot;
    top.style.transform =
      `translate(0px, ${frame.offsetY}px) translate(${px}px, ${py}px) rotate(${frame.angle}rad) ` +
      `translate(${-px}px, ${-py}px) translate(${cx}px, ${cy}px) scale(${frame.topScale}) ` +
      `translate(${-cx}px, ${-cy}px)`;
  }
  const undoable = elements.undoable.current;
  if (undoable) undoable.style.transform = `translateX(${(frame.undoProgress - 1) * 100}%)`;
  const indicator = elements.indicator.current;
  if (indicator) indicator.style.backgroundColor = indicatorColor(frame.progress) ?? 'transparent';
}

/** The swipe deck: one-finger like and dislike, two-finger undo, arrows and Backspace. */
export function Swiper(props: SwiperProps) {
  const { onLike, onDislike, onUndo } = props;
  const deckRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const undoableRef = useRef<HTMLDivElement>(null);
  const [elements] = useState<DeckElements>(() => ({
    deck: deckRef,
    indicator: indicatorRef,
    top: topRef,
    undoable: undoableRef,
  }));
  const draggedRef = useRef(false);
  const pointerIds = useRef(new Set<number>());
  /** Where the deck was when the first finger went down; it does not move during a gesture. */
  const originRef = useRef<Point | null>(null);

  const [engine] = useState(
    () =>
      new SwiperEngine({
        frames: browserFrames,
        tasks: browserTasks,
        now: () => performance.now(),
        render: (frame) => paintDeck(elements, frame),
        reducedMotion: prefersReducedMotion(),
      }),
  );
  const [gesture] = useState(
    () =>
      new ScaleGesture({
        onStart: (focal, count) => {
          draggedRef.current = true;
          const deck = deckRef.current;
          for (const id of pointerIds.current) {
            if (deck?.hasPointerCapture?.(id) === false) deck.setPointerCapture(id);
          }
          engine.gestureStart(focal, count);
        },
        onUpdate: (focal, count) => engine.gestureUpdate(focal, count),
        onEnd: (velocity) => engine.gestureEnd(velocity),
      }),
  );

  const cards = useDeckCards(props, engine, deckRef);
  const { hasUndoable, settling, label } = cards;
  // The wrappers of the top and undoable cards, found again after every change of roles.
  useLayoutEffect(() => {
    const deck = deckRef.current;
    topRef.current = deck?.querySelector<HTMLDivElement>(':scope > [data-role="top"]') ?? null;
    undoableRef.current =
      deck?.querySelector<HTMLDivElement>(':scope > [data-role="undoable"]') ?? null;
  });
  // From the committed render only: the deck may still show cards the host has replaced.
  useLayoutEffect(() => engine.setHost({ onLike, onDislike, onUndo, hasUndoable, settling }));

  // A new top card from the host ends the touch that was meant for the old one, even before
  // the deck draws it: the new card must not take a release it was never dragged by.
  const hostCardKey = keyOf(props.card);
  useLayoutEffect(() => {
    engine.abandonGesture();
    if (pointerIds.current.size === 0) return;
    gesture.abandon();
    pointerIds.current.clear();
  }, [engine, gesture, hostCardKey]);

  const cardKey = cards.topKey;
  const undoableKey = cards.undoableKey;
  useLayoutEffect(() => engine.resetTop(), [engine, cardKey]);
  useLayoutEffect(() => engine.resetUndoable(), [engine, undoableKey]);

  useLayoutEffect(() => {
    const deck = deckRef.current;
    if (!deck) return;
    const resize = (width: number, height: number): void => {
      engine.setSize({ width, height });
      paintDeck(elements, engine.frame);
    };
    if (typeof ResizeObserver === 'undefined') {
      resize(deck.clientWidth, deck.clientHeight);
      return;
    }
    // The first report comes before the first paint; at rest the size does not show.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) resize(box.width, box.height);
    });
    observer.observe(deck);
    return () => observer.disconnect();
  }, [engine, elements]);

  useEffect(() => () => engine.dispose(), [engine]);

  function local(event: PointerEvent): Point {
    const origin = originRef.current ?? zeroPoint;
    return { x: event.clientX - origin.x, y: event.clientY - origin.y };
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (!engine.gesturesEnabled && !gesture.active) return;
    if (pointerIds.current.size === 0) {
      draggedRef.current = false;
      const rect = deckRef.current?.getBoundingClientRect();
      originRef.current = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    }
    pointerIds.current.add(event.pointerId);
    gesture.down(event.pointerId, local(event), event.timeStamp);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    gesture.move(event.pointerId, local(event), event.timeStamp);
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>): void {
    pointerIds.current.delete(event.pointerId);
    gesture.up(event.pointerId, local(event), event.timeStamp);
  }

  function onPointerCancel(event: PointerEvent<HTMLDivElement>): void {
    pointerIds.current.delete(event.pointerId);
    gesture.cancel(event.pointerId);
  }

  // A drag that began on a button must not press it.
  function onClickCapture(event: MouseEvent<HTMLDivElement>): void {
    if (!draggedRef.current) return;
    draggedRef.current = false;
    event.preventDefault();
    event.stopPropagation();
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowRight') engine.fling(SwipeAction.like);
    else if (event.key === 'ArrowLeft') engine.fling(SwipeAction.dislike);
    else if (event.key === 'Backspace') engine.undo();
    else return;
    event.preventDefault();
  }

  const shortcuts = [onLike && 'ArrowRight', onDislike && 'ArrowLeft', onUndo && 'Backspace']
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={deckRef}
      className="tv-swiper"
      role="group"
      aria-roledescription="card deck"
      aria-label={label ?? 'Card deck'}
      aria-keyshortcuts={shortcuts || undefined}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <div ref={indicatorRef} className="tv-swiper__indicator" aria-hidden="true" />
      {cards.slots.map((slot) => (
        <CardSlotView key={slot.key} slot={slot} />
      ))}
      {onLike && (
        <button type="button" className="tv-sr-only" onClick={() => engine.fling(SwipeAction.like)}>
          Like
        </button>
      )}
      {onDislike && (
        <button
          type="button"
          className="tv-sr-only"
          onClick={() => engine.fling(SwipeAction.dislike)}
        >
          Dislike
        </button>
      )}
      {hasUndoable && onUndo && (
        <button type="button" className="tv-sr-only" onClick={() => engine.undo()}>
          Bring back the last dislike
        </button>
      )}
    </div>
  );
}

/**
 * One card of the deck in its role. The next card is drawn but hidden, out of reach of touch,
 * focus and screen readers; the transforms of the top and undoable cards are written by the deck.
 * The card element is passed through untouched, so that a change of role re-renders nothing in it.
 */
function CardSlotView({ slot }: { readonly slot: CardSlot }) {
  // A leaving card keeps its looks for its last moment: it is off screen, and restyling it
  // would cost a frame.
  const looks = slot.role === 'leaving' ? 'top' : slot.role;
  return (
    <div
      data-role={slot.role}
      className={`tv-swiper__card tv-swiper__${looks}`}
      aria-hidden={slot.hidden || undefined}
      inert={slot.hidden || undefined}
    >
      {slot.element}
    </div>
  );
}

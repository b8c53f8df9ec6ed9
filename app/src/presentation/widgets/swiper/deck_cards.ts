import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import type { SwiperEngine } from './swiper_engine';

/** What the host gave the deck to show. */
export interface HostCards {
  readonly card?: ReactElement | null;
  readonly undoable?: ReactElement | null;
  readonly next?: ReactElement | null;
  readonly label?: string;
}

/** `leaving`: a card that has flown out, kept as it is, off screen, until an idle moment. */
export type CardSlotRole = 'top' | 'next' | 'undoable' | 'leaving';

export interface CardSlot {
  /** The card's own key: a slot keeps its element, and what it drew, while the key stays. */
  readonly key: string;
  readonly role: CardSlotRole;
  readonly element: ReactElement;
  /** Out of reach of touch, focus and screen readers. */
  readonly hidden: boolean;
}

export interface DeckCards {
  /** Oldest first, so that a card taking another role is never moved in the page. */
  readonly slots: readonly CardSlot[];
  readonly topKey: string;
  readonly undoableKey: string;
  readonly hasUndoable: boolean;
  readonly label?: string;
  /** The deck still shows a top card the host has replaced. */
  readonly settling: boolean;
}

export function keyOf(element: ReactElement | null | undefined): string {
  return element ? `k:${String(element.key)}` : 'none';
}

/** An idle moment this long means nothing is waiting for the screen: the user is reading. */
const longIdleMs = 40;

/** How soon a card that is not on screen yet must be drawn. */
type Urgency = 'when idle' | 'soon' | 'now';

/**
 * Runs the callback in an idle moment, a long one unless `soon` (at once where the browser
 * cannot tell); answers a cancel.
 */
function whenIdle(soon: boolean, callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    callback();
    return () => undefined;
  }
  let id = 0;
  const ask = (): void => {
    id = requestIdleCallback((deadline) => {
      if (soon || deadline.timeRemaining() >= longIdleMs) callback();
      else ask();
    });
  };
  ask();
  return () => cancelIdleCallback(id);
}

/**
 * The key of the host's card once it has been drawn. Cards that are not on screen yet (the next
 * one, and the undoable one off the left edge) are drawn when the user leaves the browser idle,
 * or in the idle moments of a fly-out, but not in the frame that changes the top card.
 */
function useDrawnKey(
  element: ReactElement | null | undefined,
  urgency: Urgency,
  inIdle: () => void,
): string {
  const wanted = keyOf(element);
  const [drawn, setDrawn] = useState('none');
  const now = urgency === 'now' || wanted === 'none';
  useEffect(() => {
    if (wanted === drawn) return;
    if (now) {
      setDrawn(wanted);
      return;
    }
    return whenIdle(urgency === 'soon', () => {
      inIdle();
      setDrawn(wanted);
    });
  }, [wanted, drawn, now, urgency, inIdle]);
  return now ? wanted : drawn;
}

/**
 * For renders made in an idle moment: lays the deck out before the moment ends, so the next
 * frame has nothing left to style or lay out for them, only to paint.
 */
function useLayoutInIdle(deck: RefObject<HTMLElement | null>): () => void {
  const pending = useRef(false);
  useLayoutEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    void deck.current?.offsetWidth;
  });
  const [mark] = useState(() => () => {
    pending.current = true;
  });
  return mark;
}

/**
 * Which cards the deck draws, and in which role. A top card the host replaces while its action
 * for the old one runs is shown at the next frame; the next card waits, hidden, under the top
 * one so that the change only reveals it.
 */
export function useDeckCards(
  host: HostCards,
  engine: SwiperEngine,
  deck: RefObject<HTMLElement | null>,
): DeckCards {
  const inIdle = useLayoutInIdle(deck);
  const [, showHeld] = useReducer((count: number) => count + 1, 0);
  /** The key of the top card flying out; kept in a ref, so that the change costs no render. */
  const flying = useRef('none');
  const nextWaits = useRef(false);
  const [, flyOutStarted] = useReducer((count: number) => count + 1, 0);
  const [undoWanted, setUndoWanted] = useState(false);
  const shownTopKey = useRef('none');
  useLayoutEffect(() => {
    engine.listen({
      hostSettled: showHeld,
      flyOutStarted: () => {
        flying.current = shownTopKey.current;
        // Only a next card not drawn yet needs the render that hurries it.
        if (nextWaits.current) flyOutStarted();
      },
      undoableWanted: () => setUndoWanted(true),
    });
    return () => engine.listen({});
  }, [engine]);

  const shown = useRef<Pick<HostCards, 'card' | 'label'>>(host);
  const hold = keyOf(shown.current.card) !== keyOf(host.card) && engine.holdsCardChanges;
  if (!hold) shown.current = { card: host.card, label: host.label };
  const top = shown.current.card;
  const topKey = keyOf(top);
  shownTopKey.current = topKey;
  const undoableKey = keyOf(host.undoable);

  // A card revealed from under the top one stays out of reach for its first frames: letting
  // touch, focus and screen readers in restyles the whole card, which the frame that shows it
  // cannot afford. The next idle moment, within a frame or two, lets them in.
  const drawnAsNext = useRef('none');
  const reachable = useRef(topKey);
  const shownTop = useRef(topKey);
  if (shownTop.current !== topKey) {
    shownTop.current = topKey;
    if (drawnAsNext.current !== topKey) reachable.current = topKey;
  }
  const [, letIn] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (reachable.current === topKey) return;
    return whenIdle(true, () => {
      inIdle();
      reachable.current = topKey;
      letIn();
    });
  }, [topKey, inIdle]);

  // Taking the flown-out card apart waits for an idle moment, so the change only reveals.
  const lastTop = useRef<CardSlot | null>(null);
  const leaving = useRef<CardSlot | null>(null);
  if (lastTop.current && lastTop.current.key !== topKey) {
    const flownOut = flying.current === lastTop.current.key;
    leaving.current = flownOut ? { ...lastTop.current, role: 'leaving' } : null;
    flying.current = 'none';
  }
  const flyingOut = flying.current === topKey;
  const topHidden = reachable.current !== topKey;
  lastTop.current = top ? { key: topKey, role: 'top', element: top, hidden: topHidden } : null;
  const [, dropLeaving] = useReducer((count: number) => count + 1, 0);
  const leavingKey = leaving.current?.key ?? 'none';
  useEffect(() => {
    if (leavingKey === 'none') return;
    return whenIdle(true, () => {
      inIdle();
      leaving.current = null;
      dropLeaving();
    });
  }, [leavingKey, inIdle]);

  useLayoutEffect(() => setUndoWanted(false), [undoableKey]);

  const drawnNext = useDrawnKey(host.next, flyingOut ? 'soon' : 'when idle', inIdle);
  const drawnUndoable = useDrawnKey(host.undoable, undoWanted ? 'now' : 'when idle', inIdle);
  // The undoable card drawn last stays, off screen, until its successor is drawn: taking it apart
  // with the swipe that replaced it would lay the deck out in the frame of the change.
  const lastUndoable = useRef<ReactElement | null>(null);
  const undoable =
    [host.undoable, lastUndoable.current].find(
      (element) => element && keyOf(element) === drawnUndoable,
    ) ?? null;
  lastUndoable.current = undoable;
  // While a new top card is held, it is still the drawn next card.
  const next =
    [host.card, host.next].find(
      (element) => element && keyOf(element) === drawnNext && keyOf(element) !== topKey,
    ) ?? null;

  const roles = new Map<string, CardSlot>();
  const place = (element: ReactElement, role: CardSlotRole, hidden: boolean): void => {
    const key = keyOf(element);
    if (!roles.has(key)) roles.set(key, { key, role, element, hidden });
  };
  if (undoable) place(undoable, 'undoable', true);
  if (top) place(top, 'top', topHidden);
  if (next) place(next, 'next', true);
  // A leaving card keeps its attributes for its last moment: it is off screen, and restyling it
  // would cost a frame.
  if (leaving.current) place(leaving.current.element, 'leaving', leaving.current.hidden);
  drawnAsNext.current = next ? keyOf(next) : 'none';
  nextWaits.current = host.next != null && keyOf(host.next) !== drawnNext;

  // Order of first appearance, kept across renders.
  const order = useRef(new Map<string, number>());
  const counter = useRef(0);
  for (const key of roles.keys()) {
    if (!order.current.has(key)) order.current.set(key, counter.current++);
  }
  for (const key of [...order.current.keys()]) {
    if (!roles.has(key)) order.current.delete(key);
  }
  const slots = [...roles.values()].sort(
    (a, b) => (order.current.get(a.key) ?? 0) - (order.current.get(b.key) ?? 0),
  );

  return {
    slots,
    topKey,
    undoableKey,
    hasUndoable: host.undoable != null,
    label: shown.current.label,
    settling: hold,
  };
}

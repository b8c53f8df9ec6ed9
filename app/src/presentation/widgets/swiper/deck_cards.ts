import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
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
function useDrawnKey(element: ReactElement | null | undefined, urgency: Urgency): string {
  const wanted = keyOf(element);
  const [drawn, setDrawn] = useState('none');
  const now = urgency === 'now' || wanted === 'none';
  useEffect(() => {
    if (wanted === drawn) return;
    if (now) {
      setDrawn(wanted);
      return;
    }
    return whenIdle(urgency === 'soon', () => setDrawn(wanted));
  }, [wanted, drawn, now, urgency]);
  return now ? wanted : drawn;
}

/**
 * Which cards the deck draws, and in which role. A top card the host replaces while its action
 * for the old one runs is shown at the next frame; the next card waits, hidden, under the top
 * one so that the change only reveals it.
 */
export function useDeckCards(host: HostCards, engine: SwiperEngine): DeckCards {
  const [, showHeld] = useReducer((count: number) => count + 1, 0);
  const [flyingOut, setFlyingOut] = useState(false);
  const [undoWanted, setUndoWanted] = useState(false);
  useLayoutEffect(() => {
    engine.listen({
      hostSettled: showHeld,
      flyOutStarted: () => setFlyingOut(true),
      undoableWanted: () => setUndoWanted(true),
    });
    return () => engine.listen({});
  }, [engine]);

  const shown = useRef<Pick<HostCards, 'card' | 'label'>>(host);
  const hold = keyOf(shown.current.card) !== keyOf(host.card) && engine.holdsCardChanges;
  if (!hold) shown.current = { card: host.card, label: host.label };
  const top = shown.current.card;
  const topKey = keyOf(top);
  const undoableKey = keyOf(host.undoable);

  // Taking the flown-out card apart waits for an idle moment, so the change only reveals.
  const lastTop = useRef<CardSlot | null>(null);
  const leaving = useRef<CardSlot | null>(null);
  if (lastTop.current && lastTop.current.key !== topKey) {
    leaving.current = flyingOut ? { ...lastTop.current, role: 'leaving' } : null;
  }
  lastTop.current = top ? { key: topKey, role: 'top', element: top } : null;
  const [, dropLeaving] = useReducer((count: number) => count + 1, 0);
  const leavingKey = leaving.current?.key ?? 'none';
  useEffect(() => {
    if (leavingKey === 'none') return;
    return whenIdle(true, () => {
      leaving.current = null;
      dropLeaving();
    });
  }, [leavingKey]);
  useLayoutEffect(() => setFlyingOut(false), [topKey]);
  useLayoutEffect(() => setUndoWanted(false), [undoableKey]);

  const drawnNext = useDrawnKey(host.next, flyingOut ? 'soon' : 'when idle');
  const drawnUndoable = useDrawnKey(host.undoable, undoWanted ? 'now' : 'when idle');
  const undoable = host.undoable && undoableKey === drawnUndoable ? host.undoable : null;
  // While a new top card is held, it is still the drawn next card.
  const next =
    [host.card, host.next].find(
      (element) => element && keyOf(element) === drawnNext && keyOf(element) !== topKey,
    ) ?? null;

  const roles = new Map<string, CardSlot>();
  const place = (element: ReactElement, role: CardSlotRole): void => {
    const key = keyOf(element);
    if (!roles.has(key)) roles.set(key, { key, role, element });
  };
  if (undoable) place(undoable, 'undoable');
  if (top) place(top, 'top');
  if (next) place(next, 'next');
  if (leaving.current) place(leaving.current.element, 'leaving');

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

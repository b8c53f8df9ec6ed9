/*
 * Renders the deck and drives it with clicks, keys, pointer events and new props, then checks the
 * card wrappers in the DOM and the calls to the host's callbacks. In the tests that animate, a
 * fake clock replaces frames and timers, so a fly-out ends only when the test moves time on. The
 * last group also queues idle callbacks by hand, which lets a test choose how much idle time the
 * deck is offered. It keeps a card's element in a variable and compares it after a change of role,
 * which tells a reused element from one drawn again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardWidget } from '../card/card_widget';
import type { NameCardData } from '../card/name_card';
import { Swiper } from './swiper';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the deck's animation frames and tasks run for that long on the fake clock. */
const animate = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const robinBoy: NameCardData = {
  id: 1,
  key: 'name.robin',
  name: 'Robin',
  gender: 'boy',
  description: '',
  famousAthlete: '',
  famousCelebrity: '',
  nameOrigin: '',
  mostUsedIn: '',
};
/**
 * Shares the `key` and `name` fields with `robinBoy`; only `id` and `gender` tell the two apart.
 */
const robinGirl: NameCardData = { ...robinBoy, id: 2, gender: 'girl' };

function topWrapper(): Element | null {
  return document.querySelector('.tv-swiper__top');
}

describe('Swiper', () => {
  it('treats the two entries of a unisex name as different cards', () => {
    const { rerender } = render(<Swiper card={CardWidget.forName(robinBoy, '', null)} />);
    const first = topWrapper();
    // Gives the first card some state of its own, which would survive the rerender if React reused
    // the wrapper.
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    rerender(<Swiper card={CardWidget.forName(robinGirl, '', null)} />);
    expect(topWrapper()).not.toBe(first);
    // A new card starts collapsed.
    expect(screen.getByRole('button', { name: 'Info' })).toBeTruthy();
  });

  it('likes with the right arrow once the card has flown out', async () => {
    vi.useFakeTimers();
    const onLike = vi.fn();
    const onDislike = vi.fn();
    render(
      <Swiper
        card={CardWidget.forName(robinBoy, '', null)}
        onLike={onLike}
        onDislike={onDislike}
      />,
    );
    const deck = screen.getByRole('group');
    fireEvent.keyDown(deck, { key: 'ArrowRight' });
    // 50 ms is well inside the 400 ms fly-out, so a like reported at the key press instead of at
    // the end would fail here.
    await animate(50);
    expect(onLike).not.toHaveBeenCalled();
    await animate(1000);
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(onDislike).not.toHaveBeenCalled();
  });

  it('ignores the keys of actions it was not given, leaving the card in place', async () => {
    vi.useFakeTimers();
    const onLike = vi.fn();
    render(<Swiper card={CardWidget.forName(robinBoy, '', null)} onLike={onLike} />);
    const deck = screen.getByRole('group');
    // Compared as a whole string later: a key without an action must return before the engine
    // paints, so not even a rounding change in the transform is allowed.
    const atRest = topWrapper()?.getAttribute('style');
    fireEvent.keyDown(deck, { key: 'ArrowLeft' });
    fireEvent.keyDown(deck, { key: 'Backspace' });
    await animate(1000);
    expect(topWrapper()?.getAttribute('style')).toBe(atRest);
    expect(onLike).not.toHaveBeenCalled();
    expect(deck.getAttribute('aria-keyshortcuts')).toBe('ArrowRight');
    // The ignored keys must not leave the deck blocked: the same card still takes the key that has
    // an action.
    fireEvent.keyDown(deck, { key: 'ArrowRight' });
    await animate(1000);
    expect(onLike).toHaveBeenCalledTimes(1);
  });
});

describe('Swiper touch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The deck reads its size once when there is no resize observer.
    vi.stubGlobal('ResizeObserver', undefined);
    // The getters are replaced on the prototype before rendering, because the deck measures itself
    // in a layout effect as it mounts.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const next: NameCardData = { ...robinBoy, id: 3, key: 'name.sam', name: 'Sam' };
  // Each event comes 16 ms after the one before, about one frame, with the same pointer id and a
  // fixed y, so a sequence reads as one finger moving sideways.
  const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) => {
    vi.advanceTimersByTime(16);
    fireEvent[type](screen.getByRole('group'), { pointerId: 1, clientX: x, clientY: 300 });
  };

  it.each([
    ['keeps', false, 1],
    ['a new card from the host drops', true, 0],
  ])('%s the fling of a finger that is down', (_, newCard, likes) => {
    const likeRobin = vi.fn();
    // A spy for each card: the engine calls whatever callback the latest render gave it, so a
    // release carried over to the new card would show up here.
    const likeNext = vi.fn();
    const { rerender } = render(
      <Swiper card={CardWidget.forName(robinBoy, '', null)} onLike={likeRobin} />,
    );
    touch('pointerDown', 100);
    touch('pointerMove', 160);
    // The new card arrives between two moves of a finger that is still down. The move and release
    // that follow belong to a gesture the deck has already abandoned.
    if (newCard) rerender(<Swiper card={CardWidget.forName(next, '', null)} onLike={likeNext} />);
    touch('pointerMove', 300);
    touch('pointerUp', 340);
    vi.advanceTimersByTime(2000);
    expect(likeRobin).toHaveBeenCalledTimes(likes);
    expect(likeNext).not.toHaveBeenCalled();
  });
});

describe('Swiper drawing ahead', () => {
  const names = ['Robin', 'Sam', 'Kim'].map((name, index): NameCardData => ({
    ...robinBoy,
    id: 10 + index,
    key: `name.${name}`,
    name,
  }));
  // Built once, so that rendering the host again hands the deck the same elements and a change of
  // role gives React nothing new to draw.
  const cards = names.map((name) => CardWidget.forName(name, '', null));
  let idle: ((deadline: IdleDeadline) => void)[] = [];
  /** Idle moments as long as `ms`, until no more callbacks are asked for. */
  const idleFor = (ms: number) =>
    act(() => {
      // `splice(0)` empties the queue before its callbacks run, so one that asks for more idle
      // time is served in the next round. Stopping after five rounds keeps a callback that always
      // asks again from looping forever.
      for (let round = 0; round < 5; round++) {
        for (const callback of idle.splice(0)) {
          callback({ timeRemaining: () => ms, didTimeout: false });
        }
      }
    });
  const slot = (role: string) => document.querySelector<HTMLElement>(`[data-role="${role}"]`);
  const nameIn = (element: Element | null) =>
    element?.querySelector('[data-card-key]')?.textContent;

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
      idle.push(callback);
      return idle.length;
    });
    // Cancelling removes nothing from `idle`: a cancelled callback still runs at the next
    // `idleFor`.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    // Unmounts while the idle stubs are still in place. The outer hook that also cleans up runs
    // after this one, when the stubs are already gone.
    cleanup();
    vi.unstubAllGlobals();
  });

  /** A host that moves to the next name when its top card is liked, as the queue does. */
  function Host({ undoable, onUndo }: { undoable?: ReactElement; onUndo?: () => void }) {
    // At 0 Robin is on top and Sam is next; one like makes it 1, with Sam on top and Kim next.
    const [index, setIndex] = useState(0);
    return (
      <Swiper
        card={cards[index]}
        next={cards[index + 1]}
        onLike={() => setIndex((value) => value + 1)}
        undoable={undoable}
        onUndo={onUndo}
      />
    );
  }

  it('draws the next card, hidden and inert, before the top card has left, and reveals that same card', async () => {
    render(<Host />);
    // Short idle moments are left to the frames.
    idleFor(10);
    expect(slot('next')).toBeNull();
    idleFor(50);
    const drawn = slot('next');
    expect(nameIn(drawn)).toContain('Sam');
    expect(drawn?.getAttribute('aria-hidden')).toBe('true');
    expect(drawn?.hasAttribute('inert')).toBe(true);
    // Role queries skip `aria-hidden` content, so Sam is in the DOM but missing from this list.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Robin',
    ]);
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    // Halfway through the 400 ms fly-out the drawn card must still be the same element, not one
    // made again for the flight.
    await animate(200);
    expect(slot('next')).toBe(drawn);
    await animate(500);
    expect(slot('top')).toBe(drawn);
    // Shown as it was drawn: touch, focus and screen readers come in at the next idle moment.
    expect(drawn?.hasAttribute('inert')).toBe(true);
    idleFor(5);
    expect(slot('top')).toBe(drawn);
    expect(drawn?.hasAttribute('inert')).toBe(false);
    expect(drawn?.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByRole('article').getAttribute('aria-label')).toBe('Sam');
  });

  it('keeps a card in reach at once when it was not drawn ahead', async () => {
    render(<Host />);
    // No idle callback has run, so Sam is first drawn at the change of card and must be usable
    // without waiting for one.
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    await animate(700);
    const top = slot('top');
    expect(nameIn(top)).toContain('Sam');
    expect(top?.hasAttribute('inert')).toBe(false);
  });

  it('draws the next card in the idle moments of a fly-out when there was no long one', async () => {
    render(<Host />);
    fireEvent.keyDown(screen.getByRole('group'), { key: 'ArrowRight' });
    await animate(50);
    // 5 ms is enough once a fly-out has begun, although 10 ms is refused while the deck is at
    // rest.
    idleFor(5);
    const drawn = slot('next');
    expect(nameIn(drawn)).toContain('Sam');
    await animate(600);
    expect(slot('top')).toBe(drawn);
  });

  it('draws an undoable card at once when an undo starts before the browser was idle', async () => {
    const onUndo = vi.fn();
    const undoable = CardWidget.forName({ ...robinBoy, id: 20, key: 'name.dislike.ava' }, '', null);
    render(<Host undoable={undoable} onUndo={onUndo} />);
    expect(slot('undoable')).toBeNull();
    fireEvent.keyDown(screen.getByRole('group'), { key: 'Backspace' });
    // Checked with no frame or idle moment in between: the engine asks for the card before it
    // starts the slide.
    expect(slot('undoable')).not.toBeNull();
    await animate(5000);
    expect(onUndo).toHaveBeenCalledOnce();
  });
});

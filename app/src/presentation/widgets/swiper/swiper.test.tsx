import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
const robinGirl: NameCardData = { ...robinBoy, id: 2, gender: 'girl' };

function topWrapper(): Element | null {
  return document.querySelector('.tv-swiper__top');
}

describe('Swiper', () => {
  it('treats the two entries of a unisex name as different cards', () => {
    const { rerender } = render(<Swiper card={CardWidget.forName(robinBoy, '', null)} />);
    const first = topWrapper();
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
    const atRest = topWrapper()?.getAttribute('style');
    fireEvent.keyDown(deck, { key: 'ArrowLeft' });
    fireEvent.keyDown(deck, { key: 'Backspace' });
    await animate(1000);
    expect(topWrapper()?.getAttribute('style')).toBe(atRest);
    expect(onLike).not.toHaveBeenCalled();
    expect(deck.getAttribute('aria-keyshortcuts')).toBe('ArrowRight');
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
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const next: NameCardData = { ...robinBoy, id: 3, key: 'name.sam', name: 'Sam' };
  const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) => {
    vi.advanceTimersByTime(16);
    fireEvent[type](screen.getByRole('group'), { pointerId: 1, clientX: x, clientY: 300 });
  };

  it.each([
    ['keeps', false, 1],
    ['a new card from the host drops', true, 0],
  ])('%s the fling of a finger that is down', (_, newCard, likes) => {
    const likeRobin = vi.fn();
    const likeNext = vi.fn();
    const { rerender } = render(
      <Swiper card={CardWidget.forName(robinBoy, '', null)} onLike={likeRobin} />,
    );
    touch('pointerDown', 100);
    touch('pointerMove', 160);
    if (newCard) rerender(<Swiper card={CardWidget.forName(next, '', null)} onLike={likeNext} />);
    touch('pointerMove', 300);
    touch('pointerUp', 340);
    vi.advanceTimersByTime(2000);
    expect(likeRobin).toHaveBeenCalledTimes(likes);
    expect(likeNext).not.toHaveBeenCalled();
  });
});

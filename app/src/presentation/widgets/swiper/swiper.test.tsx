import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardWidget } from '../card/card_widget';
import type { NameCardData } from '../card/name_card';
import { Swiper } from './swiper';

afterEach(cleanup);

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
    expect(onLike).not.toHaveBeenCalled();
    await waitFor(() => expect(onLike).toHaveBeenCalledTimes(1), { timeout: 1500 });
    expect(onDislike).not.toHaveBeenCalled();
  });

  it('ignores the keys of actions it was not given', async () => {
    const onLike = vi.fn();
    render(<Swiper card={CardWidget.forName(robinBoy, '', null)} onLike={onLike} />);
    const deck = screen.getByRole('group');
    fireEvent.keyDown(deck, { key: 'ArrowLeft' });
    fireEvent.keyDown(deck, { key: 'Backspace' });
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(onLike).not.toHaveBeenCalled();
    expect(deck.getAttribute('aria-keyshortcuts')).toBe('ArrowRight');
  });
});

/*
 * Renders the single-name pages with a mocked app and drives them with pointer events. Each deck
 * is flung first in the direction it must refuse and then in the one it accepts, and the recorded
 * swipe calls are compared. Fake timers move both the gesture and the animations that follow it,
 * so no test waits in real time.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../../model/app_page';
import { Mark } from '../../../model/mark';
import { LikedName, MatchedName, type IName } from '../../../model/name';
import { nameFields } from '../../../model/name_fields_fixture';
import { namesScreensApp, showWith, withPhoneLayout } from './likes_and_matches_fixture';
import { LikePage } from './like_page';
import { MatchPage } from './match_page';

beforeEach(() => {
  vi.useFakeTimers();
  withPhoneLayout();
  // The deck reads its size once when there is no resize observer.
  vi.stubGlobal('ResizeObserver', undefined);
});
// Unmounting comes first, so that the components clean up while the fake timers and stubbed
// globals they started with are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A quick one-finger fling across the deck. */
function fling(direction: 1 | -1) {
  const deck = screen.getByRole('group');
  // Time advances 16 ms before each event, so the pointer covers 150 px within 48 ms of touching
  // down. A right fling runs from x 195, the middle of the 390 px wide box, to 345; a left one
  // ends at 45.
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', dx: number) => {
    act(() => vi.advanceTimersByTime(16));
    fireEvent[type](deck, { pointerId: 1, clientX: 195 + dx * direction, clientY: 400 });
  };
  at('pointerDown', 0);
  at('pointerMove', 40);
  at('pointerMove', 120);
  at('pointerUp', 150);
  // Lets the fly-out or rebound finish, so a second fling starts from a deck at rest.
  act(() => vi.advanceTimersByTime(2000));
}

const liked = new LikedName(nameFields(1, 'Ava'));
const matched = new MatchedName(nameFields(2, 'Mia'), false, false);
/**
 * Differs from the match above in its first flag, which turns the accepted swipe from a dislike to
 * the left into a like to the right.
 */
const dislikedMatch = new MatchedName(nameFields(3, 'Zoe'), true, false);

describe('single-name decks swipe one way', () => {
  it.each<[string, ReactElement, IName, Mark, 1 | -1]>([
    ['a like rebounds right, dislikes left', <LikePage name={liked} />, liked, Mark.dislike, -1],
    [
      'a match the user likes rebounds right, dislikes left',
      <MatchPage name={matched} />,
      matched,
      Mark.dislike,
      -1,
    ],
    [
      'a match the user disliked rebounds left, likes again right',
      <MatchPage name={dislikedMatch} />,
      dislikedMatch,
      Mark.like,
      1,
    ],
  ])('%s', (_, page, name, mark, direction) => {
    const app = namesScreensApp(
      name instanceof LikedName ? AppPages.like(name) : AppPages.match(name as MatchedName),
    );
    showWith(app, page);
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe(name.name);
    // The refused direction goes first and on the same deck, so the second fling also proves that
    // the card is usable after its rebound.
    fling(direction === 1 ? -1 : 1);
    expect(app._swipeName).not.toHaveBeenCalled();
    fling(direction);
    expect(app._swipeName.mock.calls).toEqual([[name, mark]]);
  });

  it('goes back with the "Back" header', () => {
    const app = namesScreensApp(AppPages.like(liked));
    showWith(app, <LikePage name={liked} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app._back).toHaveBeenCalledOnce();
  });
});

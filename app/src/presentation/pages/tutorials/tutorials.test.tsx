/*
 * Drives both tutorial pages through the deck's accessible buttons and checks which app methods
 * are reached. Each test renders a page over a fresh stub app, presses a button and waits on the
 * real clock for the card change or the call that follows.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { AppProvider } from '../../app_provider/app_provider';
import { TutorialSwipePage } from './tutorial_swipe_page';
import { TutorialUndoSwipePage } from './tutorial_undo_swipe_page';

afterEach(cleanup);

/**
 * Holds only the members these tests touch, which is why show has to cast it to App. Each call
 * makes new mocks, so call counts never carry over between renders.
 */
function stubApp() {
  return {
    _completeTutorialSwipe: vi.fn(async () => undefined),
    _back: vi.fn(async () => false),
    _showSettings: vi.fn(async () => undefined),
    _showMatches: vi.fn(async () => undefined),
    dispose: async () => undefined,
  };
}

function show(app: ReturnType<typeof stubApp>, page: 'swipe' | 'undo') {
  render(
    <AppProvider create={() => app as unknown as App}>
      {page === 'swipe' ? <TutorialSwipePage /> : <TutorialUndoSwipePage />}
    </AppProvider>,
  );
}

const deck = () => screen.getByRole('group');
/**
 * Gives undefined while no card is in the document, so a waitFor around it keeps polling instead
 * of failing on a missing element.
 */
const cardKey = () => document.querySelector('[data-card-key]')?.getAttribute('data-card-key');
/**
 * The query form returns null instead of throwing, so the same helper can also prove that a button
 * is absent.
 */
const deckButton = (name: string) => screen.queryByRole('button', { name });
/**
 * waitFor gives up after 1000 ms by default; the longer limit leaves room for the card to leave
 * the deck.
 */
const flyOut = { timeout: 1500 };

describe('swipe tutorial', () => {
  it('takes a like first, then only a dislike, which completes it', async () => {
    const app = stubApp();
    show(app, 'swipe');
    expect(deck().getAttribute('aria-keyshortcuts')).toBe('ArrowRight');
    expect(deckButton('Dislike')).toBeNull();
    fireEvent.click(deckButton('Like') as HTMLElement);
    await waitFor(() => expect(cardKey()).toBe('card.tutorial.swipe.dislike'), flyOut);
    expect(deck().getAttribute('aria-keyshortcuts')).toBe('ArrowLeft');
    expect(deckButton('Like')).toBeNull();
    expect(app._completeTutorialSwipe).not.toHaveBeenCalled();
    fireEvent.click(deckButton('Dislike') as HTMLElement);
    await waitFor(() => expect(app._completeTutorialSwipe).toHaveBeenCalledOnce(), flyOut);
  });

  it('shows the queue’s header with both buttons doing nothing', () => {
    const app = stubApp();
    show(app, 'swipe');
    for (const name of ['Settings', 'Matches']) {
      const button = screen.getByRole('button', { name });
      expect(button.getAttribute('aria-disabled')).toBe('true');
      // aria-disabled does not stop click events as the native disabled attribute does, so this
      // click really tests that nothing is called.
      fireEvent.click(button);
    }
    expect(app._showSettings).not.toHaveBeenCalled();
    expect(app._showMatches).not.toHaveBeenCalled();
  });
});

describe('undo tutorial', () => {
  it('brings in "Previous Name" by the undo gesture only, and leaves on a swipe either way', async () => {
    for (const way of ['Like', 'Dislike']) {
      const app = stubApp();
      show(app, 'undo');
      expect(deckButton('Like')).toBeNull();
      expect(deckButton('Dislike')).toBeNull();
      fireEvent.click(deckButton('Bring back the last dislike') as HTMLElement);
      // The deck draws a new card in a render of its own; it takes gestures once that is shown.
      await waitFor(() => expect(deck().getAttribute('aria-label')).toBe('Previous Name'), flyOut);
      expect(deckButton(way)).not.toBeNull();
      expect(deckButton('Bring back the last dislike')).toBeNull();
      fireEvent.click(deckButton(way) as HTMLElement);
      await waitFor(() => expect(app._back).toHaveBeenCalledOnce(), flyOut);
      // afterEach runs only after the whole loop. Without unmounting here, the second pass would
      // have two decks on the page, and getByRole would throw on the double match.
      cleanup();
    }
  });
});

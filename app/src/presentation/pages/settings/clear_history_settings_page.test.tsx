/*
 * These tests drive the clear-history page through its checkboxes and button, then check the texts
 * of the page shown afterwards. Ticks are local to the page, while the clearing state is pushed in
 * through the queue's notifier. The mocked _clearMarks receives likes first and dislikes second.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryClearedPage } from '../info/history_cleared_page';
import { ClearHistorySettingsPage } from './clear_history_settings_page';
import { renderWith, settingsApp } from './settings_app_fixture';

afterEach(cleanup);

/**
 * The cast gives access to checked, which the general element type returned by the query lacks.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
/**
 * Screen order, dislikes first, which is the reverse of the page's argument. So initial [false,
 * true] reads here as [true, false].
 */
const ticks = () => [box('Clear All Dislikes').checked, box('Clear All Likes & Matches').checked];

describe('clear-history page', () => {
  it('starts as its argument says; the texts toggle their boxes; "Clear History" sends both', () => {
    const app = settingsApp();
    renderWith(app, <ClearHistorySettingsPage initial={[false, true]} />);
    expect(ticks()).toEqual([true, false]);
    // Clicking the text and not the box proves that each label is tied to its own input.
    fireEvent.click(screen.getByText('Clear All Likes & Matches'));
    fireEvent.click(screen.getByText('Clear All Dislikes'));
    expect(ticks()).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear History' }));
    // Both boxes were flipped from [false, true], so likes is now true and dislikes false.
    expect(app._clearMarks).toHaveBeenCalledExactlyOnceWith(true, false);
  });

  it('with both boxes unticked the button does nothing', () => {
    const app = settingsApp();
    renderWith(app, <ClearHistorySettingsPage initial={[false, true]} />);
    fireEvent.click(box('Clear All Dislikes'));
    const clear = screen.getByRole('button', { name: 'Clear History' });
    // The state is read from aria-disabled, and the click that follows checks that the press is
    // really ignored, not just announced as disabled.
    expect(clear.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(clear);
    expect(app._clearMarks).not.toHaveBeenCalled();
  });

  it('reads "Clearing History..." while clearing, and a press then does nothing', async () => {
    const app = settingsApp();
    renderWith(app, <ClearHistorySettingsPage initial={[false, true]} />);
    // Clearing belongs to the queue's state, not to the page, so it is switched through
    // queueNotifier.
    await act(async () => app.queueNotifier.setClearing(true));
    fireEvent.click(screen.getByRole('button', { name: 'Clearing History...' }));
    expect(app._clearMarks).not.toHaveBeenCalled();
    await act(async () => app.queueNotifier.setClearing(false));
    expect(screen.getByRole('button', { name: 'Clear History' })).toBeTruthy();
  });
});

describe('history-cleared page', () => {
  // Each row gives likes, dislikes, title and message. The case with neither cleared is not
  // listed, as the button can't start it.
  it.each([
    [true, true, 'Cleared!', 'All the names returned\nback to your feed'],
    [true, false, 'Likes Cleared!', 'Liked names returned\nback to your feed'],
    [false, true, 'Dislikes Cleared!', 'Disliked names returned\nback to your feed'],
  ])('likes %s, dislikes %s: "%s"', (likes, dislikes, title, message) => {
    render(<HistoryClearedPage likesCleared={likes} dislikesCleared={dislikes} />);
    const status = screen.getByRole('status');
    expect(status.textContent).toContain(title);
    expect(status.textContent).toContain(message);
  });
});

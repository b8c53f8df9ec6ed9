/*
 * Drives the likes screen through the app's likes notifier and checks what is drawn and which app
 * calls its buttons cause. State goes in by setting data or loading on the notifier, inside act so
 * that React has redrawn before the next check. The calls are read from the mocks of the fixture
 * app, so no real page is opened and nothing is shared.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikedName } from '../../../model/name';
import { nameFields } from '../../../model/name_fields_fixture';
import { namesScreensApp, showWith, withPhoneLayout } from './likes_and_matches_fixture';
import { LikesPage } from './likes_page';

beforeEach(withPhoneLayout);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The title may break across lines, so the pattern accepts whitespace, a line break included,
 * after the comma.
 */
const emptyTitle = /No names liked,\s*so far/;

describe('likes screen', () => {
  it('shows the loading indicator while the likes load, never the empty state', async () => {
    const app = namesScreensApp();
    showWith(app, <LikesPage />);
    await act(() => app.likesNotifier.setLoading(true));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText(emptyTitle)).toBeNull();
    // An empty list shows the empty state only after the load has ended. The share button belongs
    // to the list content, so it is absent here.
    await act(() => app.likesNotifier.setLoading(false, { data: [] }));
    expect(screen.getByText(emptyTitle)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share Likes' })).toBeNull();
  });

  it('lists the likes in order, each opening its page, with "Share Likes" below', () => {
    const app = namesScreensApp();
    const likes = [1, 2, 3].map((id) => new LikedName(nameFields(id, `Name ${id}`)));
    showWith(app, <LikesPage />);
    act(() => app.likesNotifier.setData(likes));
    const entries = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(entries).toEqual(['Name 1', 'Name 2', 'Name 3']);
    fireEvent.click(screen.getByRole('button', { name: 'Name 2' }));
    expect(app._showLike).toHaveBeenCalledWith(likes[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Share Likes' }));
    expect(app._shareLikes).toHaveBeenCalledOnce();
  });

  it('draws only a window of a long list', () => {
    const app = namesScreensApp();
    showWith(app, <LikesPage />);
    act(() =>
      app.likesNotifier.setData(
        Array.from({ length: 5000 }, (_, id) => new LikedName(nameFields(id))),
      ),
    );
    // The bounds are loose on purpose of the check: it matters that far fewer than 5000 rows are
    // in the DOM, while aria-setsize still gives the full length to assistive technology.
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0]?.getAttribute('aria-setsize')).toBe('5000');
  });

  it('offers a retry of a failed reload that reloads the likes', async () => {
    const app = namesScreensApp();
    showWith(app, <LikesPage />);
    // The list has no items, so the failed load shows the error content; with items the list would
    // stay and offer no retry.
    await act(async () => {
      await app.likesNotifier.setLoading(true);
      await app.likesNotifier.setLoading(false, { error: new Error('down') });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The page asks for a refresh without arguments, so the delay of 800 is added on the way to
    // the app.
    expect(app._refreshLikes).toHaveBeenCalledWith({ delay: 800 });
  });
});

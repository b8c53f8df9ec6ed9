/*
 * Checks the matches screen with and without a connected partner, using the fixture app's
 * notifiers as input and its mocks as output. Changes made after the first render go through act,
 * so the screen has switched before it is queried. Tests that depend on a fade or on the delay
 * before matches count as seen use fake timers and step them to the exact millisecond.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../../model/app_page';
import { MatchedName } from '../../../model/name';
import { nameFields } from '../../../model/name_fields_fixture';
import { namesScreensApp, showWith, withPhoneLayout } from './likes_and_matches_fixture';
import { matchEntryKey, MatchesPage } from './matches_page';

beforeEach(withPhoneLayout);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Both flags default to false, which gives a match without a subtitle.
 */
const match = (id: number, meDisliked = false, partnerDisliked = false) =>
  new MatchedName(nameFields(id, `Name ${id}`), meDisliked, partnerDisliked);

/**
 * Connects the partner and fills the list before the first render, so the page opens directly on
 * the matches and the invitation is not drawn first.
 */
function connectedMatches(matches: MatchedName[]) {
  const app = namesScreensApp(AppPages.matches());
  app.relationNotifier._set({ connected: true });
  app.matchesNotifier.setData(matches);
  showWith(app, <MatchesPage />);
  return app;
}

describe('matches screen', () => {
  // When both have disliked the name, the user's own dislike decides the subtitle, so the last two
  // cases expect the same text.
  it.each([
    [false, false, null],
    [false, true, 'Your partner disliked this name'],
    [true, false, 'You disliked this name'],
    [true, true, 'You disliked this name'],
  ])('meDisliked %s, partnerDisliked %s: subtitle %s', (me, partner, subtitle) => {
    connectedMatches([match(1, me, partner)]);
    const entry = screen.getByRole('listitem');
    // The text content joins name and subtitle without a space, and a missing subtitle adds
    // nothing.
    expect(entry.textContent).toBe(`Name 1${subtitle ?? ''}`);
  });

  it('keys each entry by its flags and fades the entry over when they change', () => {
    // Has to come before the render and the change, so that the timers they start are fake ones.
    vi.useFakeTimers();
    const app = connectedMatches([match(1)]);
    expect(matchEntryKey(match(1, false, true))).toBe('name.match.name_1.false.true');
    // The new match has the same id, so it replaces the entry in its row instead of adding a
    // second row; only the flags in its key differ.
    act(() => app.matchesNotifier.put(match(1, false, true)));
    // Old and new entry both drawn while the fade runs, then only the new one.
    expect(screen.getByRole('listitem').querySelectorAll('button')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('listitem').textContent).toBe('Name 1Your partner disliked this name');
  });

  it('opens a match and shares the matches', () => {
    const matches = [match(1), match(2)];
    const app = connectedMatches(matches);
    fireEvent.click(screen.getByRole('button', { name: 'Name 2' }));
    expect(app._showMatch).toHaveBeenCalledWith(matches[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Share Matches' }));
    expect(app._shareMatches).toHaveBeenCalledOnce();
  });

  it('without a partner invites one, even while the list holds matches', () => {
    const app = namesScreensApp(AppPages.matches());
    // The list is filled on purpose: the connection alone decides between matches and invitation,
    // so this match must stay hidden.
    app.matchesNotifier.setData([match(1)]);
    showWith(app, <MatchesPage />);
    expect(screen.getByText('You didn’t connect with anyone')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    expect(app._invitePartner).toHaveBeenCalledWith({ popIfConfirmed: false });
    act(() => app.relationNotifier.setInviting());
    const busy = screen.getByRole('button', { name: 'Preparing your link...' });
    expect(busy.getAttribute('aria-busy')).toBe('true');
    // The busy button must ignore the tap, so the single call counted below is still the one from
    // the first click.
    fireEvent.click(busy);
    expect(app._invitePartner).toHaveBeenCalledOnce();
  });

  it('switches to the matches when a partner connects', () => {
    const app = namesScreensApp(AppPages.matches());
    app.matchesNotifier.setData([match(1)]);
    showWith(app, <MatchesPage />);
    // The matches were loaded before, so connecting is enough to show them and no reload is
    // needed.
    act(() => app.relationNotifier._set({ connected: true }));
    expect(screen.queryByText('You didn’t connect with anyone')).toBeNull();
    expect(screen.getByRole('button', { name: 'Name 1' })).toBeTruthy();
  });

  it('with a partner and no matches offers the filters', async () => {
    const app = connectedMatches([]);
    expect(screen.getByText(/No matches,\s*so far/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'See Filters' }));
    expect(app._showFilters).toHaveBeenCalledOnce();
  });

  it('counts the matches as seen once it has faded in on top, and not below another page', () => {
    vi.useFakeTimers();
    const app = connectedMatches([match(1)]);
    // The delay is 200 ms: at 199 nothing has been reported, and the next millisecond brings the
    // one call.
    act(() => vi.advanceTimersByTime(199));
    expect(app._updateMatchesIndicator).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(app._updateMatchesIndicator).toHaveBeenCalledOnce();
    // Puts a single match on top while the matches page stays mounted below. The count must remain
    // one, which shows that being covered starts no new timer.
    act(() =>
      app.navigationStream.next(app.navigation.push(AppPages.match(match(1)), { aliases: [] })),
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(app._updateMatchesIndicator).toHaveBeenCalledOnce();
  });
});

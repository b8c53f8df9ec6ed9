/*
 * These tests cover the invite page, one outcome page and the relation settings page, each
 * rendered over a stub app with a real RelationChangeNotifier. Clicks are checked through the
 * mocked app methods, while the progress flags are mostly moved by hand on the notifier, in the
 * order a real answer would move them. That separates what a button asks for from how the page
 * looks while the request runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { RelationChangeNotifier } from '../../../domain/loadable/relation_change_notifier';
import { Logger } from '../../../utils/logger';
import { AppProvider } from '../../app_provider/app_provider';
import { InviteAcceptErrorSelfPage } from './invite_outcome_pages';
import { InvitePage } from './invite_page';
import { RelationSettingsPage } from './relation_settings_page';

afterEach(cleanup);

function stubApp() {
  // The notifier is made first so that _invitePartner can close over it. That mock sets the
  // inviting flag as a real invite would, whereas the accept and reject mocks leave the state
  // alone.
  const relationNotifier = new RelationChangeNotifier(Logger.named('test'));
  return {
    relationNotifier,
    _acceptInvite: vi.fn(async (code: string) => void code),
    _rejectInvite: vi.fn(async (code: string) => void code),
    _invitePartner: vi.fn(async () => relationNotifier.setInviting()),
    _back: vi.fn(async () => false),
    dispose: async () => undefined,
  };
}

function show(app: ReturnType<typeof stubApp>, page: React.ReactElement) {
  render(<AppProvider create={() => app as unknown as App}>{page}</AppProvider>);
}

/**
 * Buttons without text, such as icon-only ones, are dropped, so the list holds just the visible
 * labels in document order.
 */
const footerLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter(Boolean);

describe('the invite page', () => {
  // The last row sets both flags at once and fixes the precedence: accepting hides rejecting.
  it.each([
    { flags: {}, labels: ['Reject', 'Connect'] },
    { flags: { accepting: true }, labels: ['Connecting...'] },
    { flags: { rejecting: true }, labels: ['Rejecting...'] },
    { flags: { accepting: true, rejecting: true }, labels: ['Connecting...'] },
  ])('with $flags shows $labels', ({ flags, labels }) => {
    const app = stubApp();
    // Set before the first render, so the page must read the current flags on mount and not just
    // react to later changes.
    app.relationNotifier._set(flags);
    show(app, <InvitePage code="C0DE" />);
    expect(footerLabels()).toEqual(labels);
    expect(screen.getByText('Let’s connect?')).toBeTruthy();
  });

  it('answers with its own code, ignores taps while connecting and offers both again after a cancel', () => {
    const app = stubApp();
    show(app, <InvitePage code="C0DE" />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(app._acceptInvite).toHaveBeenCalledWith('C0DE');
    // The accept mock changes no flag, so the test enters the connecting state itself.
    act(() => app.relationNotifier.setAccepting());
    fireEvent.click(screen.getByRole('button', { name: 'Connecting...' }));
    // Still one call: the busy button can be found and clicked, but its press is swallowed.
    expect(app._acceptInvite).toHaveBeenCalledTimes(1);
    // The user gave up in the retry popup.
    act(() => app.relationNotifier.setAcceptingComplete());
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(app._rejectInvite).toHaveBeenCalledWith('C0DE');
  });
});

describe('the outcome of one’s own invite', () => {
  it('says "You can’t connect with yourself"', () => {
    show(stubApp(), <InviteAcceptErrorSelfPage />);
    // textContent joins the title and the message with nothing between them, hence "Didn’t
    // workYou". The exact match also shows that the live region holds no other text.
    expect(screen.getByRole('status').textContent).toBe(
      'Didn’t workYou can’t connect with yourself',
    );
  });
});

describe('the relation settings page', () => {
  const warning =
    'If you are already connected to someone, you will lose the matches when you connect with another person.';

  it('warns a connected user in red about losing the matches, and nobody else', () => {
    const app = stubApp();
    show(app, <RelationSettingsPage />);
    // A substring match is used because the warning may share its element with other text. An
    // exact match could then find nothing even when the warning is shown.
    expect(screen.queryByText(warning, { exact: false })).toBeNull();
    act(() => app.relationNotifier._set({ connected: true }));
    const shown = screen.getByText(warning, { exact: false });
    // The color is read from the inline style of the element that holds the warning, so the
    // warning must be styled apart from the normal message.
    expect(shown.style.color).toBe('var(--color-warning)');
    expect(screen.getByText(/You can change the person you swipe matches with\./)).toBeTruthy();
  });

  it('starts one invite for two quick taps, then reads "Preparing your link..." until it ends', () => {
    const app = stubApp();
    show(app, <RelationSettingsPage />);
    const invite = screen.getByRole('button', { name: 'Invite' });
    // The async mock runs its body synchronously, so the inviting flag is already set when this
    // click returns.
    fireEvent.click(invite);
    // The pattern accepts either label, because the second tap has to find the button whether or
    // not it has been redrawn by then.
    fireEvent.click(screen.getByRole('button', { name: /Invite|Preparing your link/ }));
    expect(app._invitePartner).toHaveBeenCalledTimes(1);
    expect(app._invitePartner).toHaveBeenCalledWith({ popIfConfirmed: true });
    const busy = screen.getByRole('button', { name: 'Preparing your link...' });
    expect(busy.getAttribute('aria-busy')).toBe('true');
    act(() => app.relationNotifier.setInvitingComplete());
    fireEvent.click(screen.getByRole('button', { name: 'Invite' }));
    // Completing the invite must re-enable the button: a guard that stayed closed would leave the
    // count at 1.
    expect(app._invitePartner).toHaveBeenCalledTimes(2);
  });

  it('goes back with its "Back" header', () => {
    const app = stubApp();
    show(app, <RelationSettingsPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app._back).toHaveBeenCalledTimes(1);
  });
});

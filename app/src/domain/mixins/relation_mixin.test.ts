/*
 * Runs the invite, accept and decline flows against fake gateways, a share sheet and a retry
 * popup, and checks the page stack, the busy flags, the analytics events and the restarts. A test
 * sets the stack, scripts the answers it needs, starts a flow and moves the fake clock through it.
 * Calls without a scripted answer succeed, which is why a single scripted error is enough to test
 * a retry. A notification runs its callback at 200 ms, and its page, if there is one, leaves 2500
 * ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiHttpError, ApiNetworkError } from '../../data/api/base/api_errors';
import { Result } from '../../data/api/base/result';
import { AppPageType as Page, AppPages } from '../../model/app_page';
import { NavigationState } from '../states/navigation_state';
import { partnerFixture, type PartnerFixture } from './partner_fixture';
import { InviteInActions, InviteOutActions } from './relation_actions';

/**
 * Flows that wait on a timer are started first and awaited only after the clock has moved;
 * awaiting them straight away would hang.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let fixture: PartnerFixture;

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await partnerFixture(flush);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The last page given is the top one, and the invite flow reads it to decide whether the share
 * sheet opens at all.
 */
function showStack(...pages: ReturnType<typeof AppPages.queue>[]): void {
  fixture.app._navigation = new NavigationState(pages);
}

/**
 * The answer is the string 'false', not a boolean. The flow then treats the link as created but
 * not shared.
 */
function declineShare(): void {
  fixture.platform.shareSheet.answer = { confirmed: 'false' };
}

describe('inviting a partner', () => {
  it('from relation settings: shares, pops the page and shows "Sent" over the page beneath', async () => {
    const { app, platform } = fixture;
    showStack(AppPages.queue(), AppPages.settings(), AppPages.relationSettings());
    const invite = InviteOutActions.invitePartnerFromSettings(app);
    await flush();
    // The flag outlives the share sheet: it is cleared by the notification's callback at 200 ms,
    // while "Sent" is still showing.
    expect(app.relationNotifier.inviting).toBe(true);
    expect(platform.shareSheet.calls[0]?.argument).toMatchObject({
      link: 'https://go.tavrin.test/l/1',
      title: 'Tavrin Invite',
    });
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.settings, Page.invite_shared]);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.relationNotifier.inviting).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    await invite;
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.settings]);
    expect(fixture.analyticsEvents()).toEqual([
      'tv_event_invite_created',
      'tv_event_invite_shared',
    ]);
    // Permission is requested when the "Sent" page disappears, so this can hold only after the
    // full 2700 ms.
    expect(platform.pushMessaging.permissionRequests).toHaveLength(1);
  });

  it('from the matches screen: "Sent" shows over the matches, which stay', async () => {
    showStack(AppPages.queue(), AppPages.matches());
    const invite = InviteOutActions.invitePartnerFromMatches(fixture.app);
    await vi.advanceTimersByTimeAsync(2700);
    await invite;
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.matches]);
    expect(fixture.platform.shareSheet.calls).toHaveLength(1);
  });

  // Settings is not among the share pages, so the link counts as not shared and there is no page
  // to show. The notification still runs its callbacks, which clear the flag and ask for push
  // permission, and the flow ends after 200 ms instead of 2700.
  it('from a page outside the share list: no share sheet, no "Sent", still clears and asks', async () => {
    const { app, platform } = fixture;
    showStack(AppPages.queue(), AppPages.settings());
    const invite = app._invitePartner();
    await flush();
    expect(platform.shareSheet.calls).toHaveLength(0);
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.settings]);
    expect(app.relationNotifier.inviting).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await invite;
    expect(app.relationNotifier.inviting).toBe(false);
    expect(fixture.analyticsEvents()).toEqual(['tv_event_invite_created']);
    expect(platform.pushMessaging.permissionRequests).toHaveLength(1);
  });

  // Popping needs both the option and a confirmed share; with the share dismissed, the current
  // stack is kept.
  it('from relation settings with a dismissed share: nothing is popped and no "Sent"', async () => {
    declineShare();
    showStack(AppPages.queue(), AppPages.relationSettings());
    const invite = InviteOutActions.invitePartnerFromSettings(fixture.app);
    await vi.advanceTimersByTimeAsync(200);
    await invite;
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.relation_settings]);
    expect(fixture.analyticsEvents()).toEqual(['tv_event_invite_created']);
  });

  // At startup the home stack replaces the intro whether or not the link was shared; sharing only
  // decides if "Sent" appears on top of it.
  it.each([
    ['shared', true, [Page.queue, Page.invite_shared]],
    ['dismissed', false, [Page.queue]],
  ])('from the intro, %s: the home stack follows', async (_, shared, stack) => {
    if (!shared) declineShare();
    showStack(AppPages.intro());
    const invite = fixture.app._invitePartner({ startup: true });
    await flush();
    expect(fixture.pageTypes()).toEqual(stack);
    await vi.advanceTimersByTimeAsync(2700);
    await invite;
    expect(fixture.pageTypes()).toEqual([Page.queue]);
  });

  it('retries a failed link on "Try Again", and from the intro "Cancel" goes home', async () => {
    const { app, platform, invites } = fixture;
    // The first attempt fails and the second gets a code. A retry repeats the whole operation,
    // hence two `createInvite` calls but a single share sheet.
    invites.codes = [Result.error(new ApiNetworkError('offline'), ''), Result.value('c0de')];
    platform.inviteLinks.failure = null;
    platform.retryPopup.answers = [true];
    showStack(AppPages.queue());
    const retried = app._invitePartner();
    await vi.advanceTimersByTimeAsync(2700);
    await retried;
    expect(invites.calls).toEqual(['createInvite', 'createInvite']);
    expect(platform.shareSheet.calls).toHaveLength(1);

    // Now the code is created and the link fails, which leads to the same popup: both steps belong
    // to one retried operation.
    platform.inviteLinks.failure = new Error('link service down');
    platform.retryPopup.answers = [false];
    showStack(AppPages.intro());
    await app._invitePartner({ startup: true });
    await flush();
    expect(app.relationNotifier.inviting).toBe(false);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
    // One request comes from the first invite's notification ending, the other from cancelling on
    // the intro page.
    expect(platform.pushMessaging.permissionRequests).toHaveLength(2);
  });
});

describe('invites that arrive by link', () => {
  it('a launching invite becomes the whole stack', async () => {
    showStack(AppPages.splash());
    await fixture.app._showInitialInvite('first');
    expect(fixture.app.navigation.pages.map((page) => [page.type, page.argument])).toEqual([
      [Page.invite, 'first'],
    ]);
  });

  // Pushing an invite also removes the earlier invite and the outcome page above it, so the stack
  // never holds two invites. The queue beneath stays.
  it('a second incoming invite replaces the first, and the outcome pages go with it', async () => {
    const { app, platform } = fixture;
    showStack(AppPages.queue(), AppPages.invite('first'), AppPages.inviteAcceptErrorSelf());
    platform.inviteLinks.open('https://tavrin.test/invite?code=second');
    // A link from another host has to be ignored; if it were accepted, 'third' would end up on top
    // instead of 'second'.
    platform.inviteLinks.open('https://elsewhere.test/invite?code=third');
    await flush();
    expect(app.navigation.pages.map((page) => [page.type, page.argument])).toEqual([
      [Page.queue, undefined],
      [Page.invite, 'second'],
    ]);
  });
});

describe('accepting an invite', () => {
  it('on success shows "Congrats" over the splash page, then restarts with the partner changed', async () => {
    const { app, invites } = fixture;
    showStack(AppPages.invite('c0de'));
    const accept = InviteInActions.accept(app, 'c0de');
    await flush();
    expect(app.relationNotifier.accepting).toBe(true);
    // The invite page is already gone here: the notification is laid over the splash page, so the
    // answered invite cannot be pressed again.
    expect(fixture.pageTypes()).toEqual([Page.splash, Page.invite_accept_success]);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.relationNotifier.accepting).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    await accept;
    expect(invites.calls).toEqual(['accept c0de']);
    expect(app.starts).toEqual(['retry true, partner changed true']);
    expect(fixture.analyticsEvents()).toEqual(['tv_event_invite_accepted']);
  });

  // Two of the reasons share the outdated page. The reasons must match the server's spelling
  // exactly, including the missing letter in the first one.
  it.each([
    ['ERR_CHOOSE_NOT_YOUSELF', Page.invite_accept_error_self],
    ['ERR_WRONG_INVITE_CODE', Page.invite_accept_error_outdated],
    ['ERR_BROKEN_ACC', Page.invite_accept_error_outdated],
  ])(
    'a refusal %s shows its page, no popup, then restarts without the hint',
    async (reason, page) => {
      const { app, invites, platform } = fixture;
      invites.accepts = [Result.error(new ApiError(reason), '')];
      showStack(AppPages.invite('c0de'));
      // Can be awaited without moving the clock, because the failure handler starts the
      // notification and does not wait for it. The flush after it lets the page appear.
      await app._acceptInvite('c0de');
      await flush();
      expect(platform.retryPopup.shown).toHaveLength(0);
      expect(fixture.pageTypes()).toEqual([Page.splash, page]);
      await vi.advanceTimersByTimeAsync(2700);
      expect(app.relationNotifier.accepting).toBe(false);
      expect(app.starts).toEqual(['retry true, partner changed false']);
      expect(fixture.analyticsEvents()).toEqual([]);
    },
  );

  // None of these maps to a refusal page. The first two are refusals whose reason is not in the
  // table, the correctly spelt one included; the other two are error subclasses, turned away
  // before their message is looked up.
  it.each([
    ['"unknown"', new ApiError('unknown')],
    ['a misspelt reason', new ApiError('ERR_CHOOSE_NOT_YOURSELF')],
    ['a network error', new ApiNetworkError('offline')],
    ['an HTTP error', new ApiHttpError(500)],
  ])('%s opens the retry popup; "Try Again" repeats with the same code', async (_, error) => {
    const { app, invites, platform } = fixture;
    // Only the first attempt is scripted to fail, so the repeated one succeeds and the flow ends
    // with the usual restart.
    invites.accepts = [Result.error(error, '')];
    platform.retryPopup.answers = [true];
    showStack(AppPages.invite('c0de'));
    const accept = app._acceptInvite('c0de');
    await vi.advanceTimersByTimeAsync(2700);
    await accept;
    expect(platform.retryPopup.shown).toHaveLength(1);
    expect(invites.calls).toEqual(['accept c0de', 'accept c0de']);
    expect(app.starts).toEqual(['retry true, partner changed true']);
  });

  // Cancelling clears the busy flag and touches nothing else. The splash page comes only with a
  // notification, so the invite can still be answered.
  it('"Cancel" in the popup leaves the invite page with its buttons', async () => {
    const { app, invites, platform } = fixture;
    invites.accepts = [Result.error(new ApiError('unknown'), '')];
    platform.retryPopup.answers = [false];
    showStack(AppPages.invite('c0de'));
    await app._acceptInvite('c0de');
    expect(app.relationNotifier.accepting).toBe(false);
    expect(fixture.pageTypes()).toEqual([Page.invite]);
    expect(app.starts).toEqual([]);
  });
});

describe('declining an invite', () => {
  // Declining has no retry: a failed request is only logged, and the same pages, event and restart
  // follow. The event is logged before the request is sent, so it is present offline as well.
  it.each([
    ['online', Result.value<void>(undefined)],
    ['offline', Result.error<void>(new ApiNetworkError('offline'), '')],
  ])('%s: shows the splash page and always restarts', async (_, answer) => {
    const { app, invites, platform } = fixture;
    invites.rejects = [answer];
    showStack(AppPages.invite('c0de'));
    const reject = InviteInActions.reject(app, 'c0de');
    await flush();
    expect(app.relationNotifier.rejecting).toBe(true);
    expect(fixture.pageTypes()).toEqual([Page.splash]);
    // There is no page over the splash, so the restart follows at 200 ms without the further 2500.
    await vi.advanceTimersByTimeAsync(200);
    await reject;
    expect(app.relationNotifier.rejecting).toBe(false);
    expect(invites.calls).toEqual(['reject c0de']);
    expect(platform.retryPopup.shown).toHaveLength(0);
    expect(app.starts).toEqual(['retry true, partner changed true']);
    expect(fixture.analyticsEvents()).toEqual(['tv_event_invite_rejected']);
  });
});

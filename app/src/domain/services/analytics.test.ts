/*
 * Checks what the analytics module sends to its services, using a fake platform that records the
 * calls. The tests compare whole call lists, so an extra, missing or reordered call fails them.
 * Two parts are asynchronous and need care: the hashed user id arrives after logAppStarted has
 * returned, and the consent prompt follows a delay driven here by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../model/config';
import { Gender } from '../../model/gender';
import { Mark } from '../../model/mark';
import { UserSession } from '../../model/session';
import { Ticket } from '../../model/ticket';
import { fakePlatform } from '../../platform/fakes/platform';
import type { FakePlatform } from '../../platform/fakes/platform';
import { Analytics, analyticsUserId } from './analytics';
import { ConfigMapping } from '../../data/api/app/entity/config_mapping';

let platform: FakePlatform;
// Analytics holds its services in module state, so a new platform is installed per test and the
// recorded calls start empty.
beforeEach(() => {
  platform = fakePlatform();
  Analytics.install(platform);
});
// Undoes the fake timers of the consent test even when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('events', () => {
  it('send the name, its gender and the swipe', () => {
    Analytics.logNameSwiped(Mark.like, { name: 'Ada', gender: Gender.girl });
    Analytics.logCardSwiped(Mark.dislike, { key: 'card_rate_us_v2' });
    expect(platform.analytics.calls).toEqual([
      [
        'logEvent',
        'tv_event_name_swiped',
        { tv_arg_name: 'Ada', tv_arg_name_gender: 'girl', tv_arg_swipe: 'like' },
      ],
      [
        'logEvent',
        'tv_event_card_swiped',
        { tv_arg_card: 'card_rate_us_v2', tv_arg_swipe: 'dislike' },
      ],
    ]);
  });

  it('never reach the caller when a service fails', () => {
    // Replaces the recording method with one that throws at once, the kind of failure send has to
    // swallow.
    platform.analytics.logEvent = () => {
      throw new Error('down');
    };
    expect(() => Analytics.logInviteShared()).not.toThrow();
  });

  it('report the app opening to both services', () => {
    Analytics.logAppOpen();
    expect(platform.analytics.calls).toEqual([['logAppOpen']]);
    expect(platform.attribution.calls).toEqual([['logEvent', 'tv_open_app']]);
  });
});

describe('logAppStarted', () => {
  // The last argument, 60, is the configured time-out; the test below expects 61.
  const config = new Config(ConfigMapping.ads(null), ConfigMapping.feedback(null, 'a@b.c'), 60);
  const session = new UserSession(3, new Ticket('account-secret', 'token', config), false);

  it('sets the session time-out to the configured one plus a minute and a hashed user id', async () => {
    Analytics.logAppStarted(session);
    // The hash is computed asynchronously. The crash-reporting call is the last one made, so once
    // it is recorded the analytics calls are complete too.
    await vi.waitFor(() => expect(platform.crashReporting.calls).toHaveLength(1));
    const hashed = await analyticsUserId('account-secret');
    // SHA-256 gives 32 bytes, written as two hex digits each, hence 64 characters.
    expect(hashed).toMatch(/^[0-9a-f]{64}$/);
    expect(platform.analytics.calls).toEqual([
      ['setSessionTimeout', 61],
      ['setUserProperty', 'tv_session_number', '3'],
      ['setUserId', hashed],
    ]);
    expect(platform.crashReporting.calls).toEqual([['setUserIdentifier', hashed]]);
    // Searches everything recorded, so the raw account id would be found in any argument of either
    // service.
    expect(JSON.stringify([platform.analytics.calls, platform.crashReporting.calls])).not.toContain(
      'account-secret',
    );
  });
});

describe('checkTrackingConsent', () => {
  it('allows tracking at once where the platform has no prompt', async () => {
    await Analytics.checkTrackingConsent();
    expect(platform.attribution.calls).toEqual([
      ['setAdvertiserTracking', { enabled: true, collectAdvertisingId: true }],
    ]);
    expect(platform.analytics.calls).toEqual([
      ['setConsent', { adStorage: true, analyticsStorage: true }],
    ]);
  });

  it('asks for authorisation 400 ms after an undetermined answer, and follows it', async () => {
    // Has to come before the check starts, so that its waits are created on the fake clock.
    vi.useFakeTimers();
    platform.trackingConsent.statuses = ['notDetermined'];
    platform.trackingConsent.requestAnswer = 'denied';
    const done = Analytics.checkTrackingConsent();
    // One millisecond short of the two waits of 200, so no request may have been made yet. The
    // async form also lets the code between the waits run.
    await vi.advanceTimersByTimeAsync(399);
    expect(platform.trackingConsent.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(platform.trackingConsent.requests).toEqual(['denied']);
    expect(platform.attribution.calls).toEqual([
      ['setAdvertiserTracking', { enabled: false, collectAdvertisingId: false }],
    ]);
    // Refusal turns off the advertising storage only; analytics storage stays granted.
    expect(platform.analytics.calls).toEqual([
      ['setConsent', { adStorage: false, analyticsStorage: true }],
    ]);
  });
});

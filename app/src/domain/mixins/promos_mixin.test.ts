/*
 * Checks when promo cards are offered while names are swiped, how the ads configuration is read,
 * and what happens once a card is marked. The slot tests drive real swipes through the App and
 * note at which swipe a card became current, or call the notifier's counters and populate
 * directly. The configuration tests compare mapped values with the full set of defaults. The
 * marking tests run on a fake clock, because a marked card has to stay in place for 200 ms before
 * it goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigAdsRemote } from '../../data/api/app/entity/config_ads_remote';
import type { ConfigAds } from '../../model/config';
import { Mark } from '../../model/mark';
import { Name } from '../../model/name';
import { PromoInvitePartner, PromoRateUs } from '../../model/promo';
import type { IPromo } from '../../model/promo';
import { nameFields, namesFixture } from './names_fixture';
import type { NamesFixtureOptions } from './names_fixture';
import { ConfigMapping } from '../../data/api/app/entity/config_mapping';

// `marked` below switches to fake timers and leaves them on, so they are undone here; otherwise a
// later test that waits on a real timer would hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Swipes `count` queue names (liked, or disliked when `like` is false), clearing each promo as
 * the deck would; answers the swipe number during which each promo was made current.
 */
async function promoSlots(options: NamesFixtureOptions, count: number, like = true) {
  // One name more than will be swiped, so the last swipe does not empty the queue.
  const fixture = await namesFixture({ names: count + 1, ...options });
  const { app } = fixture;
  app.queueNotifier.setData(
    Array.from({ length: count + 1 }, (_, index) => new Name(nameFields(index + 1))),
  );
  const slots: Array<[number, string]> = [];
  // Declared outside the loop because the listener reads it: a card is filed under the swipe in
  // progress when the notification arrives.
  let swipe = 0;
  app.promosNotifier.addListener(() => {
    const promo = app.promosNotifier.promo;
    if (promo) slots.push([swipe, promo.key]);
  });
  for (swipe = 1; swipe <= count; swipe++) {
    const top = app.queueNotifier.top;
    if (!top) throw new Error('the queue ran out');
    // Awaited before the number moves on, so a card made late in a swipe is still filed under that
    // swipe.
    await app._swipeName(top, like ? Mark.like : Mark.dislike);
    app.promosNotifier.clear();
  }
  return { slots, fixture };
}

describe('promo slots', () => {
  // The first session has no rate-us trigger, and the invite is offered once, so the remaining 70
  // swipes bring no card.
  it('puts the invite card after the 30th name of the first session, and nothing more', async () => {
    const { slots } = await promoSlots({ interval: 30 }, 100);
    expect(slots).toEqual([[30, 'card_connect_partner_v1']]);
  });

  // Session 2 needs 8 likes, long reached by swipe 30, so rate-us takes that slot. The invite
  // follows at 30 + 29 = 59, and after it neither kind is left to offer.
  it('then offers a slot every 29 names: rate-us first, the invite at the next slot', async () => {
    const { slots } = await promoSlots({ interval: 30, sessionNumber: 2 }, 100);
    expect(slots).toEqual([
      [30, 'card_rate_us_v1'],
      [59, 'card_connect_partner_v1'],
    ]);
  });

  // At swipe 1 the 8 likes are not there yet, so the invite goes first. Swipes 1 to 8 supply them,
  // and rate-us appears at swipe 9.
  it('with interval 1 every swipe is a slot, and a session still gets at most two cards', async () => {
    const { slots } = await promoSlots({ interval: 1, sessionNumber: 2 }, 20);
    expect(slots).toEqual([
      [1, 'card_connect_partner_v1'],
      [9, 'card_rate_us_v1'],
    ]);
  });

  // The same run with dislikes: the like count stays at 0, so the rate-us card never comes, while
  // the invite does not depend on likes.
  it('counts only likes towards the rate-us card of a single user', async () => {
    const { slots } = await promoSlots({ interval: 1, sessionNumber: 2 }, 20, false);
    expect(slots).toEqual([[1, 'card_connect_partner_v1']]);
  });

  it.each([
    ['no rate-us card in the first session', 1, false],
    ['no card once the user agreed to rate', 2, true],
  ])('%s', async (_case, sessionNumber, agreed) => {
    const fixture = await namesFixture({ sessionNumber, interval: 1 });
    fixture.settings.agreedToRate = agreed;
    // A connected user gets no invite card. Without this, the invite would fill the slot and the
    // check for null would fail for an unrelated reason.
    fixture.app.relationNotifier._set({ connected: true });
    for (let index = 0; index < 10; index++) fixture.app.promosNotifier.onNameLiked();
    await fixture.app.promosNotifier.populate(fixture.app);
    expect(fixture.app.promosNotifier.promo).toBeNull();
  });

  // The fixture's map for connected users asks for 4 matches in session 3, so three leave the slot
  // empty and the fourth fills it.
  it('gives a connected user the rate-us card once 4 matches were made in session 3', async () => {
    const fixture = await namesFixture({ sessionNumber: 3, interval: 1, connected: true });
    const { promosNotifier } = fixture.app;
    for (let made = 0; made < 3; made++) promosNotifier.onNameMatched();
    await promosNotifier.populate(fixture.app);
    expect(promosNotifier.promo).toBeNull();
    promosNotifier.onNameMatched();
    // The card's version is this type plus one: type 2 gives v3, just as type 0 gives v1.
    fixture.settings.rateUsType = 2;
    await promosNotifier.populate(fixture.app);
    expect(promosNotifier.promo?.key).toBe('card_rate_us_v3');
  });

  it('starts each session afresh but keeps the current card', async () => {
    const fixture = await namesFixture({ interval: 1 });
    const { promosNotifier } = fixture.app;
    await promosNotifier.populate(fixture.app);
    const first = promosNotifier.promo;
    await promosNotifier.populate(fixture.app);
    // The second populate adds nothing, as the invite is already the current card and counted as
    // shown.
    expect(promosNotifier.shownPromos).toHaveLength(1);
    // Resetting empties the shown list but leaves the card in place. That is why the invite can be
    // offered a second time once clear() has removed it.
    promosNotifier.resetCounters();
    expect([promosNotifier.promo, promosNotifier.shownPromos]).toEqual([first, []]);
    promosNotifier.clear();
    await promosNotifier.populate(fixture.app);
    expect(promosNotifier.promo).toBeInstanceOf(PromoInvitePartner);
  });
});

describe('ConfigAds', () => {
  const defaults = {
    interval: 30,
    single: [
      [2, 8],
      [3, 7],
      [4, 5],
      [5, 3],
      [6, 2],
    ],
    paired: [
      [2, 6],
      [3, 4],
      [4, 2],
      [5, 1],
    ],
  };
  // Spreading the maps into lists of pairs makes the comparison cover the order of the triggers
  // too.
  const read = (ads: ConfigAds) => ({
    interval: ads.interval,
    single: [...ads.singleRateTriggers],
    paired: [...ads.pairedRateTriggers],
  });

  it.each([
    ['no ads object', null],
    ['an empty ads object', {}],
    ['empty trigger objects', { rate_us_triggers_single: {}, rate_us_triggers_connected: {} }],
  ])('takes every default for %s', (_case, json) => {
    // Null skips fromJson, so this row checks that the mapping itself copes with an absent ads
    // object.
    const remote = json === null ? null : ConfigAdsRemote.fromJson(json);
    expect(read(ConfigMapping.ads(remote))).toEqual(defaults);
  });

  it('reads the given interval and triggers by session number', () => {
    // A given trigger object replaces the default map as a whole: only session 3 remains, its key
    // turned from '3' into a number. The connected triggers were not given and keep their
    // defaults.
    const remote = ConfigAdsRemote.fromJson({
      interval_cards: 1,
      rate_us_triggers_single: { '3': 2 },
    });
    expect(read(ConfigMapping.ads(remote))).toEqual({
      ...defaults,
      interval: 1,
      single: [[3, 2]],
    });
  });
});

describe('_markPromo', () => {
  async function marked(promo: IPromo, mark: Mark, swipe: boolean) {
    vi.useFakeTimers();
    const created = namesFixture();
    // The fixture is started but not awaited until the fake clock has been moved, so that a
    // zero-delay timer inside it could not block the test.
    await vi.advanceTimersByTimeAsync(0);
    const fixture = await created;
    // Stubbed because this fixture's invite gateway throws on use; only the fact that the flow was
    // started matters here.
    const invite = vi.spyOn(fixture.app, '_invitePartner').mockResolvedValue();
    fixture.app.promosNotifier._populate(promo);
    // Not awaited yet: it waits on the fake clock, which moves only in the lines below. After 199
    // ms the card must still be there, and one more millisecond removes it.
    const marking = fixture.app._markPromo(promo, mark, { swipe });
    await vi.advanceTimersByTimeAsync(199);
    expect(fixture.app.promosNotifier.promo).toBe(promo);
    await vi.advanceTimersByTimeAsync(1);
    await marking;
    expect(fixture.app.promosNotifier.promo).toBeNull();
    // Takes in everything sent to analytics, so an exact comparison also proves that no other
    // event went out.
    const reported = fixture.platform.analytics.calls.map(([, event, params]) => [event, params]);
    return { fixture, invite, reported };
  }

  it('a liked rate-us card opens the store page and is never offered again', async () => {
    const { fixture, reported } = await marked(new PromoRateUs(1), Mark.like, true);
    expect(fixture.platform.storePage.opened).toBe(1);
    expect(fixture.settings.agreedToRate).toBe(true);
    expect(reported).toEqual([
      ['tv_event_card_swiped', { tv_arg_card: 'card_rate_us_v2', tv_arg_swipe: 'like' }],
    ]);
  });

  // With swipe false the mark is still a like, but the event is the button one and carries no
  // tv_arg_swipe.
  it('the button of the invite card starts the invite flow and reports the button', async () => {
    const { invite, reported } = await marked(new PromoInvitePartner(0), Mark.like, false);
    expect(invite).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([
      ['tv_event_card_button', { tv_arg_card: 'card_connect_partner_v1' }],
    ]);
  });

  it('a disliked card only reports and goes', async () => {
    const { fixture, invite } = await marked(new PromoRateUs(0), Mark.dislike, true);
    expect([fixture.platform.storePage.opened, fixture.settings.agreedToRate]).toEqual([0, false]);
    expect(invite).not.toHaveBeenCalled();
  });
});

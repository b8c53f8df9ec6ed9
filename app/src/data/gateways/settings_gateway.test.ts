/*
 * Runs the settings gateway against a mocked HTTP server and fake stores, so the real request and
 * preference code between them takes part. Push tokens and background pushes are checked in the
 * device store, session numbers and card orders in the syncable channel. Each test starts with new
 * stores and plain success answers, then changes the answer variables or writes stored values
 * directly to set up its case.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBundle, AppPlatform } from '../../model/environment';
import { Gender } from '../../model/gender';
import { PushType } from '../../model/push';
import { FakeLocalStore } from '../../platform/fakes/local_store';
import { FakeSyncableChannel } from '../../platform/fakes/syncable_channel';
import { MethodChannelSyncablePreferences } from '../../syncable_preferences/method_channel_syncable_preferences';
import { Logger } from '../../utils/logger';
import { Api } from '../api/app/api';
import { AppPreferences } from '../preferences/app/app_preferences';
import { SettingsGatewayImpl } from './settings_gateway';

const API = 'https://api.tavrin.test';
const P = 'app.test';
const ACCOUNT = 'acc-1';
/**
 * The handlers below read these variables at each request, so a test can assign a new answer while
 * the server is already running.
 */
let deviceIdAnswer: Record<string, unknown> = { success: true };
let infoAnswer: Record<string, unknown> = { success: true };
const sent: Array<{ path: string; body: unknown }> = [];

const server = setupServer(
  http.post(`${API}/api/v3/account/set_device_id/`, async ({ request }) => {
    sent.push({ path: 'set_device_id', body: await request.json() });
    return HttpResponse.json(deviceIdAnswer);
  }),
  http.get(`${API}/api/v3/account/get_info`, () => HttpResponse.json(infoAnswer)),
);
// A request without a handler fails the call instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let local: FakeLocalStore;
let channel: FakeSyncableChannel;
let gateway: SettingsGatewayImpl;
beforeEach(() => {
  // The request handler keeps adding to this same array, so it is emptied in place between tests.
  sent.length = 0;
  deviceIdAnswer = { success: true };
  infoAnswer = { success: true };
  local = new FakeLocalStore();
  channel = new FakeSyncableChannel();
  const stores = { local, syncable: new MethodChannelSyncablePreferences(channel) };
  gateway = new SettingsGatewayImpl(
    new Api(Logger.named('api settings'), { baseUrl: API }),
    new AppPreferences(Logger.named('prefs settings'), stores, P),
  );
});

describe('flags and counters', () => {
  it('counts sessions from 1, and an unreadable number counts as absent', async () => {
    expect(await gateway.increaseSessionNumber(ACCOUNT)).toBe(1);
    expect(await gateway.increaseSessionNumber(ACCOUNT)).toBe(2);
    expect(channel.values.get(`${P}.session_number_${ACCOUNT}`)).toBe('2');
    // The text 'x' does not read as an integer, so the count falls back to 0 and the next session
    // is 1 again.
    channel.values.set(`${P}.session_number_${ACCOUNT}`, 'x');
    expect(await gateway.increaseSessionNumber(ACCOUNT)).toBe(1);
  });

  it('keeps first-run flags per account', async () => {
    await gateway.completeIntro(ACCOUNT);
    expect(await gateway.isIntroComplete(ACCOUNT)).toBe(true);
    expect(await gateway.isIntroComplete('other')).toBe(false);
  });
});

describe('push token registration', () => {
  const bundle = new AppBundle(12);
  const platform = new AppPlatform('ios', 17, 'en_US');

  it('sends nothing for an empty token or the one already stored', async () => {
    // The first call passes null and the second repeats the stored token. Both report success, and
    // the empty list of sent requests shows that neither reached the server.
    expect((await gateway.updatePushToken(ACCOUNT, 'tok', bundle, platform, null)).isValue).toBe(
      true,
    );
    local.device.set(`${P}.push_token_${ACCOUNT}`, 'push-1');
    expect(
      (await gateway.updatePushToken(ACCOUNT, 'tok', bundle, platform, 'push-1')).isValue,
    ).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('stores a new token only once the server accepted it', async () => {
    local.device.set(`${P}.push_token_${ACCOUNT}`, 'push-1');
    // The refusal comes in the body of an otherwise normal response, so this also covers success:
    // false being turned into an error Result.
    deviceIdAnswer = { success: false, reason: 'ERR' };
    expect(
      (await gateway.updatePushToken(ACCOUNT, 'tok', bundle, platform, 'push-2')).isError,
    ).toBe(true);
    expect(local.device.get(`${P}.push_token_${ACCOUNT}`)).toBe('push-1');

    deviceIdAnswer = { success: true };
    expect((await gateway.updatePushToken(ACCOUNT, 'tok', null, null, 'push-2')).isValue).toBe(
      true,
    );
    expect(local.device.get(`${P}.push_token_${ACCOUNT}`)).toBe('push-2');
    // The refused request was sent too, hence two bodies. The second call had no bundle or
    // platform and shows the fallback values.
    expect(sent.map((call) => call.body)).toEqual([
      { fcm_device_id: 'push-2', platform: 'ios', os_version: 17, app_version: 12 },
      { fcm_device_id: 'push-2', platform: 'unknown', os_version: 0, app_version: 0 },
    ]);
  });
});

describe('background pushes', () => {
  // These keys carry no account id, unlike the push token and session keys.
  const key = (type: PushType) => `${P}.received_push_in_background_${type}`;

  it('gives one push per type in type order, with the stored gender, and clears them', async () => {
    // Resetting loads the local store once, so the values written next are only found if consuming
    // loads it again.
    await gateway.resetBackgroundPushes();
    // Written by the background handler after the foreground read its copy.
    local.device.set(key(PushType.genderChanged), 2);
    local.device.set(key(PushType.nameMatched), 0);
    const pushes = await gateway.consumeBackgroundPushes();
    // The gender push was written first but comes second, so the order follows the list of types
    // and not the writes. The stored 0 of the other push is not read as a gender.
    expect(pushes.map((push) => [push.type, push.gender])).toEqual([
      [PushType.nameMatched, Gender.none],
      [PushType.genderChanged, Gender.girl],
    ]);
    expect(pushes.every((push) => push.title === '' && push.message === '')).toBe(true);
    expect(local.device.size).toBe(0);
    expect(await gateway.consumeBackgroundPushes()).toEqual([]);
  });

  it('reads a gender outside 0 to 3 as none, and reset forgets all eight', async () => {
    local.device.set(key(PushType.genderChanged), 9);
    expect((await gateway.consumeBackgroundPushes())[0]?.gender).toBe(Gender.none);
    // One value for each type number from 0 to 7; an empty store afterwards shows that reset
    // missed none.
    for (let type = 0; type < 8; type++) local.device.set(key(type), 0);
    await gateway.resetBackgroundPushes();
    expect(local.device.size).toBe(0);
  });
});

describe('promo text rotation', () => {
  const orderKey = `${P}.rate_us_card_types_order_${ACCOUNT}`;
  const countKey = `${P}.rate_us_cards_shown_count_${ACCOUNT}`;

  it('makes a shuffled order once and then cycles through it', async () => {
    const first = await gateway.nextPromoRateUsType(ACCOUNT);
    // The shuffle is random, so the test reads the stored order back and compares its sorted
    // numbers. With '2.0.1' stored, the first card must be 2.
    const order = channel.values.get(orderKey)?.split('.').map(Number) ?? [];
    expect([...order].sort()).toEqual([0, 1, 2]);
    expect(first).toBe(order[0]);
    expect(channel.values.get(countKey)).toBe('1');
    const next = [
      await gateway.nextPromoRateUsType(ACCOUNT),
      await gateway.nextPromoRateUsType(ACCOUNT),
      await gateway.nextPromoRateUsType(ACCOUNT),
    ];
    // The fourth call finds a count of 3, and 3 % 3 is 0, so it starts again with the first entry.
    expect(next).toEqual([order[1], order[2], order[0]]);
  });

  // Each row holds the stored text, the order expected from it and whether it is kept. In '1.x.0'
  // the x reads 0 and the order stays; 7 and -1 lie outside 0 to 2, so those orders are made anew.
  it.each([
    ['1.x.0', [1, 0, 0], true],
    ['2.0.1', [2, 0, 1], true],
    ['', null, false],
    ['0.7.1', null, false],
    ['-1.0.2', null, false],
  ])('reads the stored order %j (kept: %s)', async (text, expected, kept) => {
    channel.values.set(`${P}.invite_card_types_order_${ACCOUNT}`, text);
    // The gateway's own preferences are private, so a second instance over the same stores
    // supplies the preference to pass in.
    const preferences = new AppPreferences(
      Logger.named('prefs settings'),
      {
        local,
        syncable: new MethodChannelSyncablePreferences(channel),
      },
      P,
    );
    const order = await gateway._getOrGenerateCardTypesOrder(
      preferences.inviteCardTypesOrder(ACCOUNT),
      3,
    );
    if (kept) expect(order).toEqual(expected);
    else expect([...order].sort()).toEqual([0, 1, 2]);
    // A new order is written over the old text, and no shuffle of 0, 1 and 2 can equal one of the
    // refused texts, so comparing the stored text tells the two cases apart.
    expect(channel.values.get(`${P}.invite_card_types_order_${ACCOUNT}`) === text).toBe(kept);
  });
});

describe('account facts', () => {
  it('uses the defaults when the answer has no info', async () => {
    const result = await gateway.getInfo('tok');
    expect(result.isValue && result.value).toMatchObject({
      id: -1,
      gender: Gender.none,
      connected: false,
      likesCount: 0,
      matchesCount: 0,
      lastName: '',
    });
  });

  it('reads the info and a gender number outside 0 to 3 as none', async () => {
    infoAnswer = { success: true, info: { id: 5, sex: 7, is_connected: true, last_name: 'Li' } };
    const result = await gateway.getInfo('tok');
    expect(result.isValue && result.value).toMatchObject({
      id: 5,
      gender: Gender.none,
      connected: true,
      lastName: 'Li',
    });
  });
});

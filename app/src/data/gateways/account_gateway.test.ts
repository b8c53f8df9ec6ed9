/*
 * Checks how an account id is found or made, how a session ticket is obtained for it, and how
 * device facts are read. The account and ticket tests run the real gateway over the real Api and
 * AppPreferences, with msw answering HTTP and fakes behind the stores. One handler serves the
 * enter endpoint: a test sets enterAnswer before calling getTicket and reads what was sent from
 * enterBody afterwards. Those two variables carry over between tests, while the gateway and its
 * channel are rebuilt and the log lines emptied.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../../model/account';
import { AppBundle, AppPlatform } from '../../model/environment';
import { FakeDeviceFacts } from '../../platform/fakes/device_facts';
import { FakeLocalStore } from '../../platform/fakes/local_store';
import { FakeSyncableChannel } from '../../platform/fakes/syncable_channel';
import { MethodChannelSyncablePreferences } from '../../syncable_preferences/method_channel_syncable_preferences';
import { Logger } from '../../utils/logger';
import { randomAlphabet } from '../../utils/random';
import { Api } from '../api/app/api';
import { AppPreferences } from '../preferences/app/app_preferences';
import { AccountsGatewayImpl, NO_ACCESS_TOKEN } from './account_gateway';
import { EnvironmentGatewayImpl } from './environment_gateway';

const API = 'https://api.tavrin.test';
/**
 * The prefix given to AppPreferences: current keys in the channel start with it, while the earlier
 * version's account sits under the bare key "id".
 */
const P = 'app.test';
let enterAnswer: Record<string, unknown> = {};
let enterBody: unknown = null;
const server = setupServer(
  http.post(`${API}/api/v3/account/enter/`, async ({ request }) => {
    enterBody = await request.json();
    return HttpResponse.json(enterAnswer);
  }),
);
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let channel: FakeSyncableChannel;
let gateway: AccountsGatewayImpl;
const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the logger stub below pushes into this same array.
  lines.length = 0;
  channel = new FakeSyncableChannel();
  const stores = {
    local: new FakeLocalStore(),
    syncable: new MethodChannelSyncablePreferences(channel),
  };
  gateway = new AccountsGatewayImpl(
    new Api(Logger.named('api accounts'), { baseUrl: API }),
    new AppPreferences(Logger.named('prefs accounts'), stores, P),
    { dbg: (line: string) => lines.push(line) } as unknown as Logger,
    'help@tavrin.test',
  );
});

/** The account a gateway answers; a failed read fails the test. */
async function accountOf(accounts: AccountsGatewayImpl): Promise<Account> {
  const result = await accounts.getAccount();
  if (result.isError) throw result.error;
  return result.value;
}

describe('getAccount', () => {
  it('makes a new 32-character id from the alphabet, stores it, and logs it masked', async () => {
    const account = await accountOf(gateway);
    expect(account.id).toHaveLength(32);
    expect([...account.id].every((char) => randomAlphabet.includes(char))).toBe(true);
    expect(account.fromLegacy).toBe(false);
    expect(channel.values.get(`${P}.last_account_name`)).toBe(account.id);
    // The whole log is compared here, before the next getAccount call adds its own line about the
    // last account.
    expect(lines).toEqual(['Got new random account: ***']);
    // The same gateway now finds the stored id, while one over an empty store makes a different
    // id.
    expect((await accountOf(gateway)).id).toBe(account.id);
    expect((await accountOf(gateway)).id).not.toBe((await accountOf(freshGateway())).id);
  });

  it('adopts the legacy id with its four first-run flags, once', async () => {
    channel.values.set('id', 'legacy-1');
    // The first call finds nothing under last_account_name, falls back to the key "id" and reports
    // the account as legacy. It also stores the id under last_account_name, so the second call
    // below stops there and answers false.
    expect(await accountOf(gateway)).toEqual(new Account('legacy-1', true));
    for (const part of [
      'intro_complete_',
      'last_name_setup_complete_',
      'tutorial_swipe_complete_',
      'agreed_to_rate_',
    ]) {
      // The channel holds text, so a flag written as true is found as the string "true".
      expect(channel.values.get(`${P}.${part}legacy-1`)).toBe('true');
    }
    expect(await accountOf(gateway)).toEqual(new Account('legacy-1', false));
    expect(lines.join('\n')).not.toContain('legacy-1');
  });

  it.each([
    ['the stored account', `${P}.last_account_name`],
    ["the earlier version's account", 'id'],
  ])('fails, writing nothing, when the store cannot read %s', async (_what, key) => {
    channel.values.set(key, 'kept-1');
    channel.readFailure = new Error('down');
    const result = await gateway.getAccount();
    expect(result.isError).toBe(true);
    // The complete content is compared, so an id or a first-run flag written under another key
    // would fail the test too.
    expect(Object.fromEntries(channel.values)).toEqual({ [key]: 'kept-1' });
    channel.readFailure = null;
    // With reads working again the same id comes back, whichever of the two keys held it.
    expect((await accountOf(gateway)).id).toBe('kept-1');
  });
});

/**
 * A gateway with stores of its own, sharing nothing with the one from beforeEach, so its
 * getAccount has to make a new id.
 */
function freshGateway(): AccountsGatewayImpl {
  const stores = {
    local: new FakeLocalStore(),
    syncable: new MethodChannelSyncablePreferences(new FakeSyncableChannel()),
  };
  return new AccountsGatewayImpl(
    new Api(Logger.named('api accounts'), { baseUrl: API }),
    new AppPreferences(Logger.named('prefs accounts'), stores, P),
    Logger.named('gateway accounts'),
  );
}

describe('getTicket', () => {
  const account = new Account('acc-1', false);

  it('answers the token and the configuration with its defaults', async () => {
    // The answer leaves out the time-out and the ads section, so the 60 and the 30 expected below
    // are the mapping's defaults. The feedback address falls back to the support mail the gateway
    // was built with.
    enterAnswer = { success: true, api_key: 'key-1', config: { feedback: { email: '' } } };
    const result = await gateway.getTicket(
      account,
      new AppBundle(12),
      new AppPlatform('web', 0, 'de_DE'),
    );
    // The locale de_DE does not reach the request: getTicket sends 1 as lang_id whatever the
    // platform says.
    expect(enterBody).toEqual({
      id: 'acc-1',
      platform: 'web',
      os_version: 0,
      app_version: 12,
      lang_id: 1,
    });
    // Throwing the gateway's own error shows the cause and narrows the result, so value can be
    // read below.
    if (!result.isValue) throw result.error;
    expect(result.value.token).toBe('key-1');
    expect(result.value.config.timeout).toBe(60);
    expect(result.value.config.feedback.email).toBe('help@tavrin.test');
    expect(result.value.config.ads.interval).toBe(30);
    expect(result.value.toString()).not.toContain('key-1');
  });

  it('sends "unknown" and zeros without facts, and reads the configured time-out', async () => {
    enterAnswer = { success: true, api_key: 'key-1', config: { session_timeout_minutes: 30 } };
    const result = await gateway.getTicket(account, null, null);
    expect(enterBody).toEqual({
      id: 'acc-1',
      platform: 'unknown',
      os_version: 0,
      app_version: 0,
      lang_id: 1,
    });
    // On an error result the expression is false, which fails against 30 without touching value.
    expect(result.isValue && result.value.config.timeout).toBe(30);
  });

  // Both answers report success, so the failure comes from getTicket's own check of the token and
  // not from the HTTP layer.
  it.each([{ success: true, api_key: '' }, { success: true }])(
    'fails without a token: %j',
    async (answer) => {
      enterAnswer = answer;
      const result = await gateway.getTicket(account, null, null);
      expect(result.isError && [result.error.message, result.stackTrace]).toEqual([
        NO_ACCESS_TOKEN,
        '',
      ]);
    },
  );
});

describe('the environment', () => {
  it.each([
    ['12.7', 12],
    ['300', 300],
    ['abc', 0],
    ['', 0],
  ])('reads the build number %j as version code %d', async (buildNumber, versionCode) => {
    // The text is read as a number and rounded down, so "12.7" gives 12; text that is no number
    // gives 0, not null.
    const facts = new FakeDeviceFacts();
    facts.buildNumber = buildNumber;
    expect((await new EnvironmentGatewayImpl(facts).getAppBundle())?.versionCode).toBe(versionCode);
  });

  it('answers the platform facts with their code, or none when they cannot be read', async () => {
    const facts = new FakeDeviceFacts();
    const platform = await new EnvironmentGatewayImpl(facts).getAppPlatform();
    expect(platform?.toString()).toBe(
      '[App Platform: code=[1], name=[android], version=[34], locale=[en_US]]',
    );
    facts.platform = 'ios';
    expect((await new EnvironmentGatewayImpl(facts).getAppPlatform())?.code).toBe(2);
    // An Error in place of a fact makes the fake's read fail. One failing fact is enough to lose
    // the whole platform answer, although the name could still be read.
    facts.osVersion = new Error('no device');
    expect(await new EnvironmentGatewayImpl(facts).getAppPlatform()).toBeNull();
    facts.buildNumber = new Error('no app');
    expect(await new EnvironmentGatewayImpl(facts).getAppBundle()).toBeNull();
  });
});

/*
 * Checks Web Push from a match to the decrypted message: a test server posts to a push service on
 * loopback, and the tests open what arrives with the subscription's own keys. The service starts
 * first, because its origin, with a port chosen at that moment, must be among the endpoints the
 * server may post to. Both are shared by the Web Push tests, so a changed `status` has to be put
 * back. The VAPID tests build servers of their own and start them twice to see that the keys last.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { isAllowedEndpoint } from '../src/domain/web_push.js';
import {
  enterAccount,
  names,
  pair,
  startTestServer,
  testConfig,
  type TestServer,
} from './helpers.js';
import { PushServiceStandIn, type TestSubscription } from './push_service_stand_in.js';

let standIn: PushServiceStandIn;
let test: TestServer;
beforeAll(async () => {
  standIn = await PushServiceStandIn.start();
  test = await startTestServer({ webPushEndpoints: [standIn.origin] });
});
afterAll(async () => {
  // Closing the push service waits for connections still in use, so the server that may hold them
  // stops first.
  await test.stop();
  await standIn.stop();
});

/**
 * Only the partner registers a token, and only after the pairing, so the match is the first event
 * expected to reach it.
 */
async function subscribedPair(subscription: TestSubscription) {
  const me = await enterAccount(test, 2);
  const partner = await enterAccount(test, 2);
  await pair(me, partner);
  await partner.caller.post('set_device_id', {
    fcm_device_id: subscription.token,
    platform: 'web',
  });
  return { me, partner };
}

/**
 * The order decides who is notified: the partner likes first, so my like completes the match and
 * the partner is the one to be told.
 */
async function matchOneName(me: Awaited<ReturnType<typeof enterAccount>>, partner: typeof me) {
  const [first] = names(await me.caller.get('get_names'));
  if (!first) throw new Error('empty queue');
  await partner.caller.post('send_mark', { name_id: first.id, mark: 2 });
  await me.caller.post('send_mark', { name_id: first.id, mark: 2 });
  return first.name;
}

describe('Web Push', () => {
  it('brings a match to the partner’s push service, signed and readable only with its keys', async () => {
    const subscription = standIn.subscribe();
    const { me, partner } = await subscribedPair(subscription);
    // `next()` sees only pushes that arrive after the call; asked for after the match, it could
    // miss the push and wait forever.
    const arriving = standIn.next();
    const name = await matchOneName(me, partner);
    const push = await arriving;
    expect(push.path).toBe(new URL(subscription.endpoint).pathname);
    expect(push.headers).toMatchObject({ 'content-encoding': 'aes128gcm', urgency: 'high' });
    expect(standIn.open(push, subscription)).toEqual({
      type: '3',
      title: 'It’s a match!',
      message: `You and your partner both like ${name}.`,
    });
    const key = await test.server.inject({ method: 'GET', url: '/api/v3/push/web_push_key' });
    expect(String(push.headers.authorization)).toContain(`k=${key.json().public_key}`);
    const stranger = standIn.subscribe();
    // The signature does not depend on the subscription and still verifies; it is decryption that
    // throws, since other keys derive another AES key and the GCM tag does not match.
    expect(() => standIn.open(push, stranger)).toThrow();
  });

  it('forgets a subscription that its push service no longer knows', async () => {
    const subscription = standIn.subscribe();
    const { me, partner } = await subscribedPair(subscription);
    standIn.status = 410;
    try {
      const arriving = standIn.next();
      await matchOneName(me, partner);
      await arriving;
      // The push arrives before the server has read the 410, so the removal of the token has to be
      // waited for.
      await vi.waitFor(async () => {
        expect(await test.repository.pushTokens(partner.id)).not.toContain(subscription.token);
      });
    } finally {
      standIn.status = 201;
    }
  });

  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=x', true],
    ['https://web.push.apple.com/QGx', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://user@fcm.googleapis.com/fcm/send/abc', false],
    ['https://notify.windows.com.evil.example/x', false],
    ['https://169.254.169.254/latest/meta-data', false],
    ['http://127.0.0.1:9/push', false],
    ['not a url', false],
  ])('posts to %s: %s', (endpoint, allowed) => {
    // An entry with a leading dot admits hosts under that name: `web.push.apple.com` ends with
    // `.push.apple.com`, while `notify.windows.com.evil.example` only contains a listed name.
    const services = ['fcm.googleapis.com', '.notify.windows.com', '.push.apple.com'];
    expect(isAllowedEndpoint(endpoint, services)).toBe(allowed);
  });

  it('allows a configured loopback origin exactly', () => {
    expect(isAllowedEndpoint(`${standIn.origin}/push/1`, [standIn.origin])).toBe(true);
    // The host is the same and only the port differs, which is enough for a refusal.
    expect(isAllowedEndpoint('http://127.0.0.1:1/push/1', [standIn.origin])).toBe(false);
  });
});

describe('VAPID keys', () => {
  const publicKey = async (server: Awaited<ReturnType<typeof buildServer>>) =>
    (await server.server.inject({ method: 'GET', url: '/api/v3/push/web_push_key' })).json()
      .public_key as string;

  it('are made on first start and kept in the database, or in a file only the owner reads', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tavrin-vapid-'));
    try {
      const fromDatabase = [];
      const fromFile = [];
      const file = join(folder, 'vapid.json');
      for (let start = 0; start < 2; start++) {
        const stored = await buildServer(testConfig(folder));
        fromDatabase.push(await publicKey(stored));
        await stored.server.close();
        // With its database in memory, nothing but the key file can carry the keys over to the
        // second start.
        const filed = await buildServer(
          testConfig(folder, { vapidKeysFile: file, databasePath: ':memory:' }),
        );
        fromFile.push(await publicKey(filed));
        await filed.server.close();
      }
      // An uncompressed P-256 point has 65 bytes, or 520 bits, which take 87 base64url characters
      // without padding.
      expect(fromDatabase[0]).toMatch(/^[A-Za-z0-9_-]{87}$/);
      expect(fromDatabase[1]).toBe(fromDatabase[0]);
      expect(fromFile[1]).toBe(fromFile[0]);
      expect(fromFile[0]).not.toBe(fromDatabase[0]);
      // The mask drops the file type bits that `mode` also holds.
      expect(statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

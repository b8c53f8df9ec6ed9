/*
 * Checks the limits that count attempts per client address, and the clean-up of rows that have
 * expired. Each test starts its own server with small limits and moves that server's clock forward
 * instead of waiting. Started servers are collected in a list and stopped together at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { readServerConfig } from '../src/config.js';
import { enterAccount, startTestServer, type TestServer } from './helpers.js';

const started: TestServer[] = [];
afterAll(async () => {
  // Swallows a failed stop, so that the remaining servers are still stopped.
  for (const test of started) await test.stop().catch(() => undefined);
});

/**
 * Injected requests come from 127.0.0.1. Trusting it makes the server take the client address from
 * x-forwarded-for, so one test can play several clients.
 */
const behindProxy = {
  ...readServerConfig({}).clientLimits,
  trustedProxies: ['127.0.0.1'],
};

async function enter(server: TestServer['server'], client: string, id: string) {
  const response = await server.inject({
    method: 'POST',
    url: '/api/v3/account/enter/',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    payload: JSON.stringify({ id }),
  });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

describe('session starts per client', () => {
  it('are limited per minute, per forwarded address, for every instance on the store', async () => {
    const test = await startTestServer({ entersPerClientPerMinute: 3, clientLimits: behindProxy });
    started.push(test);
    // Built from the same config, so both instances share one store. A counter kept in process
    // memory would let the fourth attempt through here.
    const other = await buildServer(test.config, { now: () => Date.now() });
    try {
      const statuses = [];
      // Every attempt uses a new id, so only the shared address can add up to the limit.
      for (let i = 0; i < 3; i++)
        statuses.push((await enter(test.server, '203.0.113.9', `e${i}`)).status);
      expect(statuses).toEqual([200, 200, 200]);
      // The second instance counts the same attempts.
      const refused = await enter(other.server, '203.0.113.9', 'e3');
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ success: false, reason: 'ERR_TOO_MANY_ATTEMPTS' });
      // Another address has its own count and is not held back by the first one.
      expect((await enter(test.server, '198.51.100.4', 'e4')).status).toBe(200);
      test.advance(60_000);
      expect((await enter(test.server, '203.0.113.9', 'e5')).status).toBe(200);
    } finally {
      await other.server.close();
    }
  });
});

describe('pairing attempts per client', () => {
  it('are limited across the accounts of one address', async () => {
    // The limit per account is set far out of reach, so only the limit per client can refuse.
    const test = await startTestServer({
      pairAttemptsPerMinute: 100,
      pairAttemptsPerClientPerMinute: 4,
    });
    started.push(test);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const fresh = await enterAccount(test);
      for (const code of [`guess-${i}-a`, `guess-${i}-b`]) {
        statuses.push((await fresh.caller.post('connect_pair', { invite_code: code })).status);
      }
    }
    // Three accounts make two guesses each. The first four are answered, though the codes are
    // wrong; the third account is refused on its very first guess, because the address has used up
    // its four.
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });
});

describe('expired rows', () => {
  it('are removed: idle sessions with their devices, old invites and attempt counts', async () => {
    const test = await startTestServer({ sessionIdleMinutes: 60, inviteCodeTtlMinutes: 30 });
    started.push(test);
    const idle = await enterAccount(test);
    const active = await enterAccount(test);
    // Made at minute 0, so the code is 70 minutes old at the clean-up, past its 30.
    await idle.caller.post('get_invite_code');
    test.advance(50 * 60_000);
    await active.caller.get('get_info');
    test.advance(20 * 60_000);
    // Matches the server's clock after 50 and 20 minutes. The idle session was last used 70
    // minutes ago, over the limit of 60; the active one only 20.
    const now = Date.now() + 70 * 60_000;
    const removed = await test.repository.removeExpired(now, {
      idleMs: 60 * 60_000,
      attemptsBefore: now,
    });
    expect(removed).toMatchObject({ sessions: 1, invites: 1, devices: 1 });
    expect(removed.attempts).toBeGreaterThan(0);
    expect((await idle.caller.get('get_info')).status).toBe(401);
    expect((await active.caller.get('get_info')).status).toBe(200);
    expect(await test.repository.pushTokens(active.id)).toEqual([active.pushToken]);
    const rerun = await test.repository.removeExpired(now, {
      idleMs: 60 * 60_000,
      attemptsBefore: now,
    });
    // A second pass at the same time finds nothing, so the clean-up can safely be repeated.
    expect(rerun).toEqual({ sessions: 0, invites: 0, devices: 0, attempts: 0 });
  });
});

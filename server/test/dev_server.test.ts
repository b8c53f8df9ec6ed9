/*
 * Checks which address and log level the configuration picks, and what one request prints at each
 * level. Output is captured by replacing process.stdout.write for the length of a single request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { readServerConfig } from '../src/config.js';
import { testConfig } from './helpers.js';

describe('the development server', () => {
  // Without settings the server is reachable from this machine only; production listens on all
  // interfaces.
  it.each([
    [{}, '127.0.0.1', 'warn'],
    [{ HOST: '0.0.0.0', LOG_LEVEL: 'info' }, '0.0.0.0', 'info'],
    [{ NODE_ENV: 'production' }, '0.0.0.0', 'info'],
  ])('with %j listens on %s and logs from %s', (env, host, level) => {
    const config = readServerConfig(env);
    expect([config.host, config.logLevel]).toEqual([host, level]);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['warn', []],
    ['info', [/^\d\d:\d\d:\d\d info GET \/healthz 200 \d+ ms\n$/]],
  ])('at %s prints these lines per request', async (logLevel, expected) => {
    const folder = mkdtempSync(join(tmpdir(), 'tavrin-log-'));
    const printed: string[] = [];
    const { server } = await buildServer(
      testConfig(folder, { logLevel, databasePath: ':memory:' }),
    );
    // Installed after the server is built, so start-up output is not counted.
    vi.spyOn(process.stdout, 'write').mockImplementation((line) => {
      printed.push(String(line));
      return true;
    });
    try {
      // The pattern allows nothing between the path and the status, so a logged query would fail
      // the test.
      await server.inject({ method: 'GET', url: '/healthz?secret=1' });
    } finally {
      // Restored before the assertions, so that the test runner can print again.
      vi.restoreAllMocks();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
    expect(printed).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(printed[index]).toMatch(pattern));
  });
});

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let test: TestServer;
const appDir = mkdtempSync(join(tmpdir(), 'tavrin-app-'));
beforeAll(async () => {
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tavrin</title>');
  writeFileSync(join(appDir, 'app.js'), 'console.log(1)');
  test = await startTestServer({ appDir });
});
afterAll(async () => {
  await test.stop();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each(['/', '/invite?code=abc', '/settings'])('is served for %s', async (url) => {
    const response = await test.server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Tavrin</title>');
  });

  it('serves its files, and a 404 for missing ones', async () => {
    expect((await test.server.inject({ method: 'GET', url: '/app.js' })).body).toBe(
      'console.log(1)',
    );
    expect((await test.server.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });
});

/*
 * Serves a small fake app build from a temporary folder through two servers, one in the default
 * test mode and one in production mode. The folder must be filled and precompressed before the
 * servers start, and every test then only reads from it. The tests cover page fallback, cache
 * headers, compressed variants, source maps and security headers, often using the first server as
 * the contrast for the second.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServerConfig } from '../src/config.js';
import { precompress } from '../src/http/precompress.js';
import { startTestServer, type TestServer } from './helpers.js';

let test: TestServer;
let production: TestServer;
const appDir = mkdtempSync(join(tmpdir(), 'tavrin-app-'));
/**
 * Long, repetitive text, so that compressing it pays off; the page below is padded for the same
 * reason.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const page = `<!doctype html><title>Tavrin</title>${'<!-- padding -->'.repeat(100)}`;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'sw.js'), script);
  // The hash part of this name contains both "_" and "-", so a pattern that accepts only letters
  // and digits would miss it.
  writeFileSync(join(appDir, 'assets', 'index-Ab_d12-4.js'), script);
  writeFileSync(join(appDir, 'assets', 'index-Ab_d12-4.js.map'), '{"version":3}');
  writeFileSync(join(appDir, 'assets', 'images', 'ic_splash-large.png'), 'png');
  // As the build does.
  expect(await precompress(appDir)).toBe(6);
  // A second run finds nothing left to do, so the step can be repeated on the same folder.
  expect(await precompress(appDir)).toBe(0);
  test = await startTestServer({ appDir });
  // Injected requests come from 127.0.0.1. Trusting that address makes this server believe
  // x-forwarded-proto, which the HSTS test depends on.
  production = await startTestServer({
    appDir,
    mode: 'production',
    clientLimits: { ...readServerConfig({}).clientLimits, trustedProxies: ['127.0.0.1'] },
  });
});
afterAll(async () => {
  await test.stop();
  await production.stop();
  rmSync(appDir, { recursive: true, force: true });
});

const get = (server: TestServer, url: string, headers: Record<string, string> = {}) =>
  server.server.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  // Paths without a file of their own get the index page, with or without a query.
  it.each(['/', '/invite?code=abc', '/settings'])('is served for %s', async (url) => {
    const response = await get(test, url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Tavrin</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves its files, and a 404 for missing ones', async () => {
    expect((await get(test, '/assets/index-Ab_d12-4.js')).body).toBe(script);
    expect((await get(test, '/missing.js')).statusCode).toBe(404);
  });

  // Only the hashed script may be kept for a year (31,536,000 seconds), since new content would
  // get a new name. "ic_splash-large.png" also has a dash before its last part, but that is no
  // hash, so it must be revalidated like the pages.
  it.each([
    ['/assets/index-Ab_d12-4.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/assets/images/ic_splash-large.png', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('caches %s with %s', async (url, expected) => {
    expect((await get(test, url)).headers['cache-control']).toBe(expected);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'goes out compressed for "accept-encoding: %s"',
    async (accepted, encoding, decode) => {
      for (const [url, original] of [
        ['/assets/index-Ab_d12-4.js', script],
        ['/', page],
      ] as const) {
        const response = await get(test, url, { 'accept-encoding': accepted });
        expect(response.headers['content-encoding']).toBe(encoding);
        // Decodes the raw bytes, because reading compressed data as text would damage it.
        expect(decode(response.rawPayload).toString()).toBe(original);
      }
      // A client that names no encoding must get the plain file, even though compressed variants
      // exist.
      const plain = await get(test, '/assets/index-Ab_d12-4.js');
      expect(plain.headers['content-encoding']).toBeUndefined();
    },
  );
});

describe('in production', () => {
  it('does not serve source maps', async () => {
    // The 200 here proves that the map is on disk, so the 404 below comes from the mode and not
    // from a missing file.
    expect((await get(test, '/assets/index-Ab_d12-4.js.map')).statusCode).toBe(200);
    expect((await get(production, '/assets/index-Ab_d12-4.js.map')).statusCode).toBe(404);
  });

  it('sends the security headers, HSTS only over https', async () => {
    const response = await get(production, '/');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(response.headers['x-frame-options']).toBe('DENY');
    const policy = String(response.headers['content-security-policy']);
    for (const directive of [
      "frame-ancestors 'none'",
      "script-src 'self'",
      "worker-src 'self' blob:",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(response.headers['strict-transport-security']).toBeUndefined();
    // The same request, now marked by the trusted proxy as having arrived over https.
    const secure = await get(production, '/', { 'x-forwarded-proto': 'https' });
    expect(secure.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    expect((await get(test, '/')).headers['content-security-policy']).toBeUndefined();
  });
});

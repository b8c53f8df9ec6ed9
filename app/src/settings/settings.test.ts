import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, setDefaultLogLevel, setLogSink } from '../utils/logger';
import {
  buildTimeOverrides,
  checkServerUrl,
  isLoopbackHost,
  resolveSettings,
  Settings,
} from './settings';
import type { AppSettings } from './settings';
import { loadRuntimeSettings } from './config_json';

describe('checkServerUrl', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443'],
    ['https://example.com/tavrin/', 'https://example.com/tavrin'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
    ['http://127.10.0.5', 'http://127.10.0.5'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s as %s', (text, url) => {
    expect(checkServerUrl(text)).toEqual({ ok: true, url });
  });

  it.each([
    'http://example.com',
    'http://192.168.1.5:8787',
    'http://localhost.evil.com',
    'http://127.0.0.1.nip.io',
    'ftp://localhost',
    'api.example.com',
    '',
    'https://user:pass@example.com',
    'https://example.com/?x=1',
    'https://example.com/#a',
  ])('refuses %j', (text) => {
    expect(checkServerUrl(text).ok).toBe(false);
  });

  it('knows loopback hosts only', () => {
    expect(['localhost', '127.0.0.1', '127.255.255.254', '[::1]'].every(isLoopbackHost)).toBe(true);
    expect(['128.0.0.1', '127.0.0.256', '::1', 'localhost.', '10.0.0.1'].some(isLoopbackHost)).toBe(
      false,
    );
  });
});

describe('resolveSettings', () => {
  const layer = (source: string, values: object) => ({ source, values });

  it('takes the page origin when no layer names a server', () => {
    const { settings, notes } = resolveSettings([], 'http://localhost:8787');
    expect(settings.apiBaseUrl).toBe('http://localhost:8787');
    expect(settings.development).toBe(false);
    expect(notes).toEqual([]);
  });

  it('lets later layers win and keeps earlier values where a later one is refused', () => {
    const { settings, notes } = resolveSettings(
      [
        layer('build', { apiBaseUrl: 'https://build.example.com', supportMail: 'help@tavrin.app' }),
        layer('config.json', {
          apiBaseUrl: 'http://evil.example.com',
          supportMail: 'not a mail',
          webSiteHost: 'names.example.com',
          development: 'yes',
          unknown: 1,
        }),
      ],
      'https://page.example.com',
    );
    expect(settings).toMatchObject({
      apiBaseUrl: 'https://build.example.com',
      supportMail: 'help@tavrin.app',
      webSiteHost: 'names.example.com',
      development: false,
    });
    expect(notes).toHaveLength(3);
    expect(notes[0]).toContain('config.json: apiBaseUrl refused');
  });

  it('refuses a plain-http page origin that is not loopback', () => {
    const { settings, notes } = resolveSettings([], 'http://192.168.1.5:8787');
    expect(settings.apiBaseUrl).toBe('http://localhost:8787');
    expect(notes).toEqual([expect.stringContaining('page origin refused')]);
  });

  it('reads the development switch from the build', () => {
    expect(buildTimeOverrides({ VITE_DEVELOPMENT: 'true' } as ImportMetaEnv).development).toBe(
      true,
    );
    expect(buildTimeOverrides({ VITE_DEVELOPMENT: '0' } as ImportMetaEnv).development).toBe(false);
    expect(buildTimeOverrides({} as ImportMetaEnv).development).toBeUndefined();
  });

  it('takes the analytics sink from the build or config.json, refusing plain http off loopback', () => {
    const build = buildTimeOverrides({
      VITE_ANALYTICS_SINK_URL: 'http://localhost:8787/dev/analytics',
    } as ImportMetaEnv);
    expect(resolveSettings([layer('build', build)], null).settings.analyticsSinkUrl).toBe(
      'http://localhost:8787/dev/analytics',
    );
    expect(resolveSettings([], null).settings.analyticsSinkUrl).toBe('');
    const { settings, notes } = resolveSettings(
      [layer('build', build), layer('config.json', { analyticsSinkUrl: 'http://x.example/s' })],
      null,
    );
    expect(settings.analyticsSinkUrl).toBe('http://localhost:8787/dev/analytics');
    expect(notes).toEqual([expect.stringContaining('analyticsSinkUrl refused')]);
    const path = resolveSettings(
      [layer('config.json', { analyticsSinkUrl: '/dev/analytics' })],
      null,
    );
    expect(path.settings.analyticsSinkUrl).toBe('/dev/analytics');
  });
});

describe('loadRuntimeSettings', () => {
  afterEach(async () => {
    vi.useRealTimers();
    setLogSink((line) => console.log(line));
    await loadRuntimeSettings({ pageUrl: null });
    setDefaultLogLevel(LogLevel.OFF);
  });

  const serving = (status: number, body: string) => {
    const asked: string[] = [];
    const fetch = (input: string) => {
      asked.push(input);
      return Promise.resolve(new Response(body, { status }));
    };
    return { asked, fetch };
  };

  it('reads config.json beside the app and makes it current', async () => {
    const config = serving(200, '{"apiBaseUrl":"https://api.example.com/","socialHandle":"@x"}');
    const settings = await loadRuntimeSettings({
      pageUrl: 'https://app.example.com/index.html?x=1',
      fetch: config.fetch,
    });
    expect(config.asked).toEqual(['https://app.example.com/config.json']);
    expect(settings.apiBaseUrl).toBe('https://api.example.com');
    expect(Settings.apiBaseUrl).toBe('https://api.example.com');
    expect(Settings.socialHandle).toBe('@x');
  });

  it.each([
    ['missing', 404, 'not found'],
    ['malformed', 200, '{"apiBaseUrl":'],
    ['not an object', 200, '["https://api.example.com"]'],
  ])('keeps the defaults when config.json is %s', async (_, status, body) => {
    const settings = await loadRuntimeSettings({
      pageUrl: 'http://localhost:8787/',
      fetch: serving(status, body).fetch,
    });
    expect(settings.apiBaseUrl).toBe('http://localhost:8787');
    expect(settings.preferenceKeyPrefix).toBe('app.tavrin');
  });

  it("keeps the build's preference key prefix whatever config.json says", async () => {
    const settings = await loadRuntimeSettings({
      pageUrl: 'http://localhost:8787/',
      fetch: serving(200, '{"preferenceKeyPrefix":"com.other","socialHandle":"@x"}').fetch,
    });
    expect(settings.preferenceKeyPrefix).toBe('app.tavrin');
    expect(settings.socialHandle).toBe('@x');
  });

  it('keeps the defaults when config.json never arrives within 5 s', async () => {
    vi.useFakeTimers();
    let settings: AppSettings | null = null;
    void loadRuntimeSettings({
      pageUrl: 'http://localhost:8787/',
      fetch: (_input, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    }).then((loaded) => (settings = loaded));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settings).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(settings).toMatchObject({ apiBaseUrl: 'http://localhost:8787' });
  });

  it('raises the log level when config.json turns the development switch on', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await loadRuntimeSettings({
      pageUrl: 'http://localhost:8787/',
      fetch: serving(200, '{"development":true,"apiBaseUrl":"http://example.com"}').fetch,
    });
    expect(lines.some((line) => line.includes('apiBaseUrl refused'))).toBe(true);
    Logger.named('model app').dbg('visible');
    expect(lines.at(-1)).toContain('visible');
  });
});

/**
 * Build settings. Defaults come from VITE_… variables at build time; a config.json served beside
 * the app may override any of them at run time, so one build can be pointed at any server.
 * Precedence for the API base URL: config.json, then VITE_API_BASE_URL, then the page's own
 * origin (our server serves the app and the API on one origin).
 */
import { Logger, LogLevel, setDefaultLogLevel } from './utils/logger';

declare global {
  interface ImportMetaEnv {
    readonly VITE_API_BASE_URL?: string;
    readonly VITE_PREFERENCE_KEY_PREFIX?: string;
    readonly VITE_WEB_SITE_HOST?: string;
    readonly VITE_LINK_DOMAIN?: string;
    readonly VITE_ANDROID_APPLICATION_ID?: string;
    readonly VITE_IOS_BUNDLE_ID?: string;
    readonly VITE_APP_STORE_ID?: string;
    readonly VITE_SUPPORT_MAIL?: string;
    readonly VITE_TERMS_URL?: string;
    readonly VITE_SOCIAL_HANDLE?: string;
    readonly VITE_DEVELOPMENT?: string;
    /** The development analytics sink; reports stay in the debug log without it. */
    readonly VITE_ANALYTICS_SINK_URL?: string;
  }
}

export interface AppSettings {
  /** Scheme, host and port (and an optional path) of the REST server, without a trailing "/". */
  readonly apiBaseUrl: string;
  /** Prefix of every preference key (the application id). */
  readonly preferenceKeyPrefix: string;
  /** Host of the web site; invite links are "https://" + this + "/invite?code=…". */
  readonly webSiteHost: string;
  /** Domain of the short-link service. */
  readonly linkDomain: string;
  readonly androidApplicationId: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  readonly supportMail: string;
  /** Address of the terms of service. */
  readonly termsUrl: string;
  /** The product's social-network handle used in shared texts. */
  readonly socialHandle: string;
  /** Development switch: raises the log level and turns the server's analytics sink on. */
  readonly development: boolean;
  /**
   * Where analytics, attribution and crash reports are posted for inspection (an address, or a
   * path on the API server); empty: the API server's sink in development, none otherwise.
   */
  readonly analyticsSinkUrl: string;
}

type SettingKey = keyof AppSettings;
export type SettingsOverrides = Partial<Record<SettingKey, unknown>>;

/** Used when neither the page nor any setting gives a usable server address. */
const FALLBACK_API_BASE_URL = 'http://localhost:8787';

const BUILT_IN: Omit<AppSettings, 'apiBaseUrl'> = {
  preferenceKeyPrefix: 'app.tavrin',
  webSiteHost: 'tavrin.app',
  linkDomain: 'link.tavrin.app',
  androidApplicationId: 'app.tavrin',
  iosBundleId: 'app.tavrin',
  appStoreId: '',
  supportMail: 'support@tavrin.app',
  termsUrl: 'https://tavrin.app/terms.html',
  socialHandle: '@tavrinapp',
  development: false,
  analyticsSinkUrl: '',
};

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(hostname)
  );
}

export type UrlCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly reason: string };

/** https anywhere, http for loopback hosts only; no credentials, query or fragment. */
export function checkServerUrl(text: string): UrlCheck {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, reason: `not an absolute address: ${text}` };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return { ok: false, reason: `${url.protocol}// is refused for ${url.host}; use https` };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, reason: `credentials are not allowed in ${url.host}` };
  }
  if (url.search !== '' || url.hash !== '') {
    return { ok: false, reason: `query or fragment not allowed in ${url.host}` };
  }
  return { ok: true, url: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}

type Check = (value: unknown) => string | null;

const nonEmptyText: Check = (value) =>
  typeof value === 'string' && value.trim() !== '' ? null : 'must be a non-empty text';

const CHECKS: Record<Exclude<SettingKey, 'development'>, Check> = {
  apiBaseUrl: (value) => {
    if (typeof value !== 'string') return 'must be a text';
    const check = checkServerUrl(value);
    return check.ok ? null : check.reason;
  },
  preferenceKeyPrefix: nonEmptyText,
  webSiteHost: (value) =>
    typeof value === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(value)
      ? null
      : 'must be a host name, optionally with a port',
  linkDomain: (value) =>
    typeof value === 'string' && /^[A-Za-z0-9.-]+$/.test(value) ? null : 'must be a host name',
  androidApplicationId: nonEmptyText,
  iosBundleId: nonEmptyText,
  appStoreId: (value) =>
    typeof value === 'string' && /^\d*$/.test(value) ? null : 'must be digits (or empty)',
  supportMail: (value) =>
    typeof value === 'string' && /^[^\s@]+@[^\s@]+$/.test(value) ? null : 'must be a mail address',
  termsUrl: (value) => {
    if (typeof value !== 'string') return 'must be a text';
    const check = checkServerUrl(value);
    return check.ok ? null : check.reason;
  },
  socialHandle: nonEmptyText,
  analyticsSinkUrl: (value) => {
    if (typeof value !== 'string') return 'must be a text';
    if (value === '' || /^\/(?!\/)/.test(value)) return null;
    const check = checkServerUrl(value);
    return check.ok ? null : check.reason;
  },
};

/** What the build gives: texts from VITE_… variables, absent ones undefined. */
export function buildTimeOverrides(env: ImportMetaEnv): SettingsOverrides {
  const development = env.VITE_DEVELOPMENT;
  return {
    apiBaseUrl: env.VITE_API_BASE_URL || undefined,
    preferenceKeyPrefix: env.VITE_PREFERENCE_KEY_PREFIX,
    webSiteHost: env.VITE_WEB_SITE_HOST,
    linkDomain: env.VITE_LINK_DOMAIN,
    androidApplicationId: env.VITE_ANDROID_APPLICATION_ID,
    iosBundleId: env.VITE_IOS_BUNDLE_ID,
    appStoreId: env.VITE_APP_STORE_ID,
    supportMail: env.VITE_SUPPORT_MAIL,
    termsUrl: env.VITE_TERMS_URL,
    socialHandle: env.VITE_SOCIAL_HANDLE,
    development: development === undefined ? undefined : ['1', 'true'].includes(development),
    analyticsSinkUrl: env.VITE_ANALYTICS_SINK_URL,
  };
}

export interface ResolvedSettings {
  readonly settings: AppSettings;
  /** One line per value that was refused, for the log. */
  readonly notes: readonly string[];
}

/**
 * The settings from layers of overrides (later layers win), each value checked; a refused value
 * keeps what the earlier layers gave. Without any API base URL the page's origin serves.
 */
export function resolveSettings(
  layers: readonly { readonly source: string; readonly values: SettingsOverrides }[],
  pageOrigin: string | null,
): ResolvedSettings {
  const notes: string[] = [];
  const draft: Record<string, unknown> = { ...BUILT_IN, apiBaseUrl: null };
  for (const { source, values } of layers) {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined || !(key in draft)) continue;
      const problem =
        key === 'development'
          ? typeof value === 'boolean'
            ? null
            : 'must be true or false'
          : CHECKS[key as keyof typeof CHECKS](value);
      if (problem === null) draft[key] = value;
      else notes.push(`[!] ${source}: ${key} refused (${problem})`);
    }
  }
  let apiBaseUrl = draft.apiBaseUrl as string | null;
  if (apiBaseUrl === null && pageOrigin !== null) {
    const check = checkServerUrl(pageOrigin);
    if (check.ok) apiBaseUrl = check.url;
    else notes.push(`[!] page origin refused as API base URL (${check.reason})`);
  }
  const settings = {
    ...(draft as unknown as AppSettings),
    apiBaseUrl: checkedUrl(apiBaseUrl ?? FALLBACK_API_BASE_URL),
  };
  return { settings, notes };
}

function checkedUrl(text: string): string {
  const check = checkServerUrl(text);
  return check.ok ? check.url : FALLBACK_API_BASE_URL;
}

function applyDevelopmentSwitch(development: boolean): void {
  setDefaultLogLevel(development ? LogLevel.INFO : LogLevel.OFF);
}

const buildLayer = { source: 'build', values: buildTimeOverrides(import.meta.env) };
let current: AppSettings = resolveSettings([buildLayer], null).settings;
applyDevelopmentSwitch(current.development);

/** The current settings, read through live getters: `Settings.apiBaseUrl`. */
export const Settings: AppSettings = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(current) as SettingKey[]).map((key) => [
      key,
      { get: () => current[key], enumerable: true },
    ]),
  ),
) as AppSettings;

export interface RuntimeSettingsOptions {
  /** The page's address; config.json is read beside it. Absent outside a browser. */
  readonly pageUrl?: string | null;
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
  readonly timeoutMs?: number;
}

async function readConfigJson(
  url: string,
  options: RuntimeSettingsOptions,
  notes: string[],
): Promise<SettingsOverrides> {
  const fetchConfig = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? 5000);
  try {
    const response = await fetchConfig(url, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) {
      notes.push(`[*] no config.json (HTTP ${response.status}); build settings kept`);
      return {};
    }
    const json: unknown = JSON.parse(await response.text());
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      notes.push('[!] config.json is not a JSON object; build settings kept');
      return {};
    }
    return json as SettingsOverrides;
  } catch (error) {
    notes.push(`[!] config.json unreadable (${String(error)}); build settings kept`);
    return {};
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads config.json beside the app and makes the result current; the entry point awaits this
 * before creating the App. A missing or malformed file keeps the build settings.
 */
export async function loadRuntimeSettings(
  options: RuntimeSettingsOptions = {},
): Promise<AppSettings> {
  const notes: string[] = [];
  const pageUrl =
    options.pageUrl === undefined ? (globalThis.location?.href ?? null) : options.pageUrl;
  let runtime: SettingsOverrides = {};
  let pageOrigin: string | null = null;
  if (pageUrl !== null) {
    pageOrigin = new URL(pageUrl).origin;
    const configUrl = new URL('config.json', new URL(import.meta.env.BASE_URL, pageUrl)).href;
    runtime = await readConfigJson(configUrl, options, notes);
  }
  const resolved = resolveSettings(
    [buildLayer, { source: 'config.json', values: runtime }],
    pageOrigin,
  );
  current = resolved.settings;
  applyDevelopmentSwitch(current.development);
  const logger = Logger.named('app settings');
  for (const note of [...notes, ...resolved.notes]) logger.dbg(note);
  logger.dbg(`[*] API base URL: ${current.apiBaseUrl}`);
  return current;
}

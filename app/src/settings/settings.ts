/**
 * Build settings. Defaults come from VITE_… variables at build time; a config.json served beside
 * the app may override any of them but the preference key prefix at run time, so one build can
 * be pointed at any server.
 * Precedence for the API base URL: config.json, then VITE_API_BASE_URL, then the page's own
 * origin (our server serves the app and the API on one origin).
 */
import { LogLevel, setDefaultLogLevel } from '../utils/logger';
import { checkServerUrl, SETTINGS_SCHEMA } from './settings_schema';

export { checkServerUrl, isLoopbackHost } from './settings_schema';
export type { UrlCheck } from './settings_schema';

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
    readonly VITE_DEVELOPMENT_SERVICES?: string;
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
   * Invite links and pushes go through the development server's stand-ins (its /dev services)
   * instead of the production link service, Web Push and live stream.
   */
  readonly developmentServices: boolean;
  /**
   * Where analytics, attribution and crash reports are posted for inspection (an address, or a
   * path on the API server); empty: the API server's sink in development, none otherwise.
   */
  readonly analyticsSinkUrl: string;
}

export type SettingKey = keyof AppSettings;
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
  developmentServices: false,
  analyticsSinkUrl: '',
};

/** What the build gives: texts from VITE_… variables, absent ones undefined. */
function switchOf(text: string | undefined): boolean | undefined {
  return text === undefined ? undefined : ['1', 'true'].includes(text);
}

export function buildTimeOverrides(env: ImportMetaEnv): SettingsOverrides {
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
    development: switchOf(env.VITE_DEVELOPMENT),
    developmentServices: switchOf(env.VITE_DEVELOPMENT_SERVICES),
    analyticsSinkUrl: env.VITE_ANALYTICS_SINK_URL,
  };
}

/** Settings a run-time file may not change: a new key prefix would lose the stored account. */
const BUILD_ONLY: ReadonlySet<SettingKey> = new Set(['preferenceKeyPrefix']);

/** One layer of setting values; only the build's own layer may set the build-only ones. */
export interface SettingsLayer {
  readonly source: string;
  readonly values: SettingsOverrides;
  readonly buildTime?: boolean;
}

/** Why a value is refused for the setting, or null when it is accepted. */
function settingProblem(key: SettingKey, value: unknown): string | null {
  const result = SETTINGS_SCHEMA[key].safeParse(value);
  return result.success ? null : (result.error.issues[0]?.message ?? 'is refused');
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
  layers: readonly SettingsLayer[],
  pageOrigin: string | null,
): ResolvedSettings {
  const notes: string[] = [];
  const draft: Record<string, unknown> = { ...BUILT_IN, apiBaseUrl: null };
  for (const { source, values, buildTime = false } of layers) {
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined || !(key in draft)) continue;
      const problem =
        !buildTime && BUILD_ONLY.has(key as SettingKey)
          ? 'fixed at build time'
          : settingProblem(key as SettingKey, value);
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
  setDefaultLogLevel(development ? LogLevel.INFO : LogLevel.SEVERE);
}

export const buildLayer: SettingsLayer = {
  source: 'build',
  values: buildTimeOverrides(import.meta.env),
  buildTime: true,
};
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

/** Makes the settings current; the log level follows their development switch. */
export function makeCurrent(settings: AppSettings): void {
  current = settings;
  applyDevelopmentSwitch(current.development);
}

import { Logger } from '../utils/logger';
import { buildLayer, makeCurrent, resolveSettings } from './settings';
import type { AppSettings, SettingsOverrides } from './settings';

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
  makeCurrent(resolved.settings);
  const logger = Logger.named('app settings');
  for (const note of [...notes, ...resolved.notes]) logger.dbg(note);
  logger.dbg(`[*] API base URL: ${resolved.settings.apiBaseUrl}`);
  return resolved.settings;
}

import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { ClientLimits } from './http/slow_clients.js';

const here = dirname(fileURLToPath(import.meta.url));

export type ServerMode = 'development' | 'production';

/** What every session start hands to the app ("config" of the enter answer). */
export interface ClientConfig {
  readonly sessionTimeoutMinutes: number;
  readonly ads: {
    readonly intervalCards: number;
    readonly rateUsTriggersSingle: Readonly<Record<string, number>>;
    readonly rateUsTriggersConnected: Readonly<Record<string, number>>;
  };
  readonly feedback: {
    readonly email: string;
    readonly subjectFilterSuggestion: string;
    readonly messageFilterSuggestion: string;
  };
}

export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  readonly mode: ServerMode;
  /** Folder of the built app, served on the same origin. */
  readonly appDir: string;
  /** SQLite file; ":memory:" for a throw-away store. */
  readonly databasePath: string;
  /** A PostgreSQL database (postgres://…) to use instead of the SQLite file; null for SQLite. */
  readonly databaseUrl: string | null;
  /** Connections each instance keeps to PostgreSQL. */
  readonly databaseConnections: number;
  readonly client: ClientConfig;
  /** Names per get_names answer. */
  readonly queueBatchSize: number;
  /** A session token expires after this long without use. */
  readonly sessionIdleMinutes: number;
  readonly inviteCodeTtlMinutes: number;
  /** connect_pair and connect_decline attempts allowed per account per minute. */
  readonly pairAttemptsPerMinute: number;
  /** The same per client address, which many phones may share. */
  readonly pairAttemptsPerClientPerMinute: number;
  /** Session starts allowed per client address per minute. */
  readonly entersPerClientPerMinute: number;
  /** Largest accepted request body, in bytes. */
  readonly bodyLimit: number;
  /** Accounts whose marks the store keeps in memory. */
  readonly accountsHeld: number;
  readonly clientLimits: ClientLimits;
  /** FULL: an answered change survives a power cut; NORMAL: only a crash of the process. */
  readonly databaseSynchronous: 'FULL' | 'NORMAL';
  /** Host names (any port) that development short links may point to. */
  readonly linkHosts: readonly string[];
  /** The web site's host (with port, when not the default): where invite links lead. */
  readonly webSiteHost: string;
  /** Short links each account may make per hour. */
  readonly linksPerHour: number;
  /** Where Web Push may be sent: host names (".example.com" for its subdomains) or exact origins. */
  readonly webPushEndpoints: readonly string[];
  /** The contact the push services see in the VAPID claim ("mailto:…" or an https address). */
  readonly vapidSubject: string;
  /** A JSON file holding the VAPID key pair; empty: the keys live in the database. */
  readonly vapidKeysFile: string;
  readonly logLevel: string;
}

export const defaultClientConfig: ClientConfig = {
  sessionTimeoutMinutes: 60,
  ads: {
    intervalCards: 30,
    rateUsTriggersSingle: { '2': 8, '3': 7, '4': 5, '5': 3, '6': 2 },
    rateUsTriggersConnected: { '2': 6, '3': 4, '4': 2, '5': 1 },
  },
  feedback: {
    email: 'support@tavrin.app',
    subjectFilterSuggestion: 'Suggested Tavrin Filter',
    messageFilterSuggestion:
      'Hi Tavriners, I’d like to request a new Tavrin filter to find the perfect name for my little one. It would be great if you could add the following filter: ',
  },
};

function integer(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 0) {
    throw new Error(`Expected a whole number, got "${value}"`);
  }
  return parsed;
}

function triggers(value: string | undefined, fallback: Readonly<Record<string, number>>) {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed: unknown = JSON.parse(value);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`Expected a JSON object of counts, got ${value}`);
  }
  const entries = Object.entries(parsed as Record<string, unknown>);
  for (const [key, count] of entries) {
    if (!/^\d+$/.test(key) || !Number.isSafeInteger(count)) {
      throw new Error(`Expected session numbers mapped to whole numbers, got ${value}`);
    }
  }
  return Object.fromEntries(entries) as Record<string, number>;
}

function synchronous(value: string | undefined): 'FULL' | 'NORMAL' {
  const chosen = (value ?? 'FULL').trim().toUpperCase();
  if (chosen !== 'FULL' && chosen !== 'NORMAL') {
    throw new Error(`Expected DATABASE_SYNCHRONOUS to be FULL or NORMAL, got "${value}"`);
  }
  return chosen;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

/** The push services of the browsers that support Web Push. */
const DEFAULT_PUSH_SERVICES =
  'fcm.googleapis.com,updates.push.services.mozilla.com,.notify.windows.com,.push.apple.com';

/** The PostgreSQL address, checked here so that a typo fails at start without echoing a password. */
function databaseUrl(value: string | undefined): string | null {
  const url = value?.trim() ?? '';
  if (url === '') return null;
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error('Expected DATABASE_URL to be a postgres:// address');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new Error('Expected DATABASE_URL to be a postgres:// address');
  }
  return url;
}

/** Reads the settings from the environment; development mode unless NODE_ENV=production. */
export function readServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const d = defaultClientConfig;
  const production = env.NODE_ENV === 'production';
  return {
    port: integer(env.PORT, 8787),
    // The development services stay on this machine unless HOST opens them up.
    host: env.HOST ?? (production ? '0.0.0.0' : '127.0.0.1'),
    mode: production ? 'production' : 'development',
    appDir: env.APP_DIR ?? join(here, '..', '..', 'app', 'dist'),
    databasePath: env.DATABASE_PATH ?? join(here, '..', '..', '.data', 'tavrin.sqlite'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databaseConnections: integer(env.DATABASE_CONNECTIONS, 20),
    client: {
      sessionTimeoutMinutes: integer(env.SESSION_TIMEOUT_MINUTES, d.sessionTimeoutMinutes),
      ads: {
        intervalCards: integer(env.ADS_INTERVAL_CARDS, d.ads.intervalCards),
        rateUsTriggersSingle: triggers(env.RATE_US_TRIGGERS_SINGLE, d.ads.rateUsTriggersSingle),
        rateUsTriggersConnected: triggers(
          env.RATE_US_TRIGGERS_CONNECTED,
          d.ads.rateUsTriggersConnected,
        ),
      },
      feedback: {
        email: env.FEEDBACK_EMAIL ?? d.feedback.email,
        subjectFilterSuggestion: env.FEEDBACK_SUBJECT ?? d.feedback.subjectFilterSuggestion,
        messageFilterSuggestion: env.FEEDBACK_MESSAGE ?? d.feedback.messageFilterSuggestion,
      },
    },
    queueBatchSize: integer(env.QUEUE_BATCH_SIZE, 50),
    sessionIdleMinutes: integer(env.SESSION_IDLE_MINUTES, 30 * 24 * 60),
    inviteCodeTtlMinutes: integer(env.INVITE_CODE_TTL_MINUTES, 7 * 24 * 60),
    pairAttemptsPerMinute: integer(env.PAIR_ATTEMPTS_PER_MINUTE, 10),
    pairAttemptsPerClientPerMinute: integer(env.PAIR_ATTEMPTS_PER_CLIENT_PER_MINUTE, 120),
    entersPerClientPerMinute: integer(env.ENTERS_PER_CLIENT_PER_MINUTE, 600),
    bodyLimit: integer(env.BODY_LIMIT_BYTES, 64 * 1024),
    accountsHeld: integer(env.ACCOUNTS_HELD, 10_000),
    databaseSynchronous: synchronous(env.DATABASE_SYNCHRONOUS),
    clientLimits: {
      requestTimeoutMs: integer(env.REQUEST_TIMEOUT_MS, 30_000),
      headersTimeoutMs: integer(env.HEADERS_TIMEOUT_MS, 10_000),
      idleTimeoutMs: integer(env.IDLE_TIMEOUT_MS, 60_000),
      keepAliveTimeoutMs: integer(env.KEEP_ALIVE_TIMEOUT_MS, 10_000),
      // Generous: a carrier's address can stand for thousands of phones.
      connectionsPerClient: integer(env.CONNECTIONS_PER_CLIENT, 1000),
      maxConnections: integer(env.MAX_CONNECTIONS, 10_000),
      trustedProxies: list(env.TRUSTED_PROXIES ?? ''),
    },
    linkHosts: list(env.LINK_HOSTS ?? 'localhost,127.0.0.1,[::1]'),
    webSiteHost: (env.WEB_SITE_HOST ?? 'tavrin.app').trim().toLowerCase(),
    linksPerHour: integer(env.LINKS_PER_HOUR, 30),
    webPushEndpoints: list(env.WEB_PUSH_ENDPOINTS ?? DEFAULT_PUSH_SERVICES),
    vapidSubject: env.VAPID_SUBJECT ?? `mailto:${env.FEEDBACK_EMAIL ?? d.feedback.email}`,
    vapidKeysFile: env.VAPID_KEYS_FILE ?? '',
    // Development prints nothing per request unless LOG_LEVEL asks for it.
    logLevel: env.LOG_LEVEL ?? (production ? 'info' : 'warn'),
  };
}

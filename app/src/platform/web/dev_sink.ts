import type { AppSettings } from '../../settings';
import { fetchWithTimeouts } from '../../utils/http_overrides';
import { StartSettled } from '../../utils/start_settled';

/** A flat parameter map, as the development server's sink takes it. */
export type SinkParams = Record<string, string | number | boolean | null>;

export type SinkKind = 'analytics' | 'attribution' | 'crash';

/** What the sink takes: at most this many parameters, a name of at most this many characters. */
const MAX_PARAMS = 100;
const MAX_NAME_LENGTH = 256;

/**
 * The sink the reports go to: the one a setting names, else the API server's own in
 * development, else none.
 */
export function analyticsSinkUrl(
  settings: Pick<AppSettings, 'analyticsSinkUrl' | 'development' | 'apiBaseUrl'>,
): string | null {
  if (settings.analyticsSinkUrl !== '') return settings.analyticsSinkUrl;
  return settings.development ? `${settings.apiBaseUrl}/dev/analytics` : null;
}

function flatValue(value: unknown): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value instanceof Error) return value.toString();
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** Texts, numbers and booleans kept; anything else written as text; at most 100 entries. */
export function flatParams(args: Readonly<Record<string, unknown>>): SinkParams {
  const params: SinkParams = {};
  for (const [key, value] of Object.entries(args).slice(0, MAX_PARAMS)) {
    params[key] = flatValue(value);
  }
  return params;
}

/** Reports sent in one idle period. */
const REPORTS_PER_IDLE_PERIOD = 2;

/** The longest a report waits for idle time, ms. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `send` in the browser's next idle period (soon, where there is no such thing) once the
 * start has settled.
 */
export function whenIdle(send: () => void): void {
  void StartSettled.wait().then(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(send, { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(send, 0);
  });
}

/**
 * Posts reports to the development analytics sink, when one is configured. Fire-and-forget:
 * a sink that is down never reaches the caller. Reports are sent in idle time, in the order
 * they were made, as a real analytics service batches its events: each request costs the
 * main thread, and the start-up makes a dozen reports on its way to the first card.
 */
export class DevSink {
  private pending: { readonly url: string; readonly body: string }[] = [];

  /** Asked on every report, so settings read at run time apply. */
  constructor(
    private readonly url: () => string | null,
    private readonly fetch: (
      url: string,
      init: RequestInit,
    ) => Promise<Response> = fetchWithTimeouts,
    private readonly schedule: (send: () => void) => void = whenIdle,
  ) {}

  /** `name` is the event's name, or the call's for reports that are not events. */
  post(kind: SinkKind, name: string, args: Readonly<Record<string, unknown>> = {}): void {
    try {
      const url = this.url();
      if (!url) return;
      const report = { kind, name: name.slice(0, MAX_NAME_LENGTH), params: flatParams(args) };
      this.pending.push({ url, body: JSON.stringify(report) });
      if (this.pending.length === 1) this.schedule(() => this.sendSome());
    } catch {
      // Reports never fail their caller.
    }
  }

  /** Sends every waiting report now (the page is going away). */
  flush(): void {
    this.send(this.pending.length);
  }

  /** A few reports per idle period: each request costs the main thread several ms on a phone. */
  private sendSome(): void {
    this.send(REPORTS_PER_IDLE_PERIOD);
    if (this.pending.length > 0) this.schedule(() => this.sendSome());
  }

  private send(count: number): void {
    const sending = this.pending.slice(0, count);
    this.pending = this.pending.slice(count);
    for (const { url, body } of sending) {
      try {
        void this.fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          keepalive: true,
        }).catch(() => undefined);
      } catch {
        // Reports never fail their caller.
      }
    }
  }
}

/**
 * Posts a report to the development analytics sink, when one is configured. Fire-and-forget:
 * a sink that is down never reaches the caller.
 */
export class DevSink {
  /** Asked on every report, so settings read at run time apply. */
  constructor(private readonly url: () => string | null) {}

  post(service: 'analytics' | 'attribution' | 'crash', call: string, args: unknown): void {
    try {
      const url = this.url();
      if (!url) return;
      void fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ service, call, args, time: Date.now() }),
        keepalive: true,
      }).catch(() => undefined);
    } catch {
      // Reports never fail their caller.
    }
  }
}

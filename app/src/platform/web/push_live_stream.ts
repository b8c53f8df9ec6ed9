import { createParser } from 'eventsource-parser';

export interface LiveStreamOptions {
  /** The stream's address, read at each connection. */
  readonly url: () => string;
  readonly onMessage: (data: string) => void;
  readonly fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

type Outcome = 'refused' | 'ended';

/**
 * The server's live stream of pushes (Server-Sent Events), read with fetch so that the api key
 * travels in the Authorization header: EventSource cannot send one, and a key in the address
 * would end up in logs. A dropped stream reconnects, waiting longer after each failure; a refused
 * key waits for the next session's.
 */
export class LiveStream {
  private key: string | null = null;
  private connection: AbortController | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;

  constructor(private readonly options: LiveStreamOptions) {}

  /** Listens with this key; a stream already open with it is kept. */
  open(apiKey: string): void {
    if (apiKey === this.key && (this.connection !== null || this.retry !== null)) return;
    this.close();
    this.key = apiKey;
    this.failures = 0;
    this.connect();
  }

  close(): void {
    this.connection?.abort();
    this.connection = null;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.key = null;
  }

  private connect(): void {
    const key = this.key;
    if (key === null) return;
    const connection = new AbortController();
    this.connection = connection;
    void this.read(key, connection.signal).then((outcome) => {
      if (this.connection !== connection) return;
      this.connection = null;
      if (outcome === 'refused') {
        this.key = null;
        return;
      }
      const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** this.failures);
      this.failures += 1;
      this.retry = setTimeout(() => {
        this.retry = null;
        this.connect();
      }, wait);
    });
  }

  private async read(key: string, signal: AbortSignal): Promise<Outcome> {
    const fetchStream = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    try {
      const response = await fetchStream(this.options.url(), {
        headers: { Authorization: `ApiKey ${key}`, Accept: 'text/event-stream' },
        cache: 'no-store',
        signal,
      });
      if (response.status === 401) return 'refused';
      if (!response.ok || response.body === null) return 'ended';
      this.failures = 0;
      const parser = createParser({ onEvent: (event) => this.options.onMessage(event.data) });
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return 'ended';
        parser.feed(value);
      }
    } catch {
      return 'ended';
    }
  }
}

/**
 * The api key of the current server session, for the outside services of our own server that
 * sign their requests with it (the link service, the live stream of pushes).
 */
export interface SessionKey {
  /** The key of the latest ticket; null before the first one. */
  current(): string | null;
  /** Told by the wiring whenever a session start obtains a ticket. */
  set(apiKey: string | null): void;
}

/** The key held in memory only, as long as the page lives. */
export class SessionKeyHolder implements SessionKey {
  private key: string | null = null;

  current(): string | null {
    return this.key;
  }

  set(apiKey: string | null): void {
    this.key = apiKey;
  }
}

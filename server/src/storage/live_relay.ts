/** How live messages reach the accounts' open streams, whichever instance serves them. */
export interface LiveRelay {
  publish(accountId: number, payload: string): Promise<void>;
  /** Answers the unsubscribe. */
  subscribe(accountId: number, listener: (payload: string) => void): () => void;
  close(): Promise<void>;
}

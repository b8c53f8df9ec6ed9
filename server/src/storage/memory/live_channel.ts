import type { LiveRelay } from '../live_relay.js';

type Listener = (payload: string) => void;

/**
 * Live messages to the accounts' open streams. One process holds every stream of a SQLite
 * store; a store shared by several instances relays them between the instances instead.
 */
export class LiveChannel implements LiveRelay {
  private readonly listeners = new Map<number, Set<Listener>>();

  async publish(accountId: number, payload: string): Promise<void> {
    for (const listener of this.listeners.get(accountId) ?? []) listener(payload);
  }

  async close(): Promise<void> {
    this.listeners.clear();
  }

  subscribe(accountId: number, listener: Listener): () => void {
    let set = this.listeners.get(accountId);
    if (!set) this.listeners.set(accountId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(accountId);
    };
  }
}

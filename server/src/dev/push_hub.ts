import { randomBytes } from 'node:crypto';
import type { PushMessage, PushSender } from '../domain/pushes.js';

type Listener = (message: PushMessage) => void;

interface Device {
  readonly listeners: Set<Listener>;
  /** Messages sent while no stream was open, handed over when one opens. */
  readonly pending: PushMessage[];
  /** Everything sent to the token, for tests. */
  readonly history: PushMessage[];
}

const MAX_DEVICES = 10_000;
/** Tokens one client may hold; its oldest make room for its new ones. */
const TOKENS_PER_CLIENT = 1_000;
const MAX_KEPT = 200;

function keepLast(list: PushMessage[], message: PushMessage): void {
  list.push(message);
  if (list.length > MAX_KEPT) list.shift();
}

/**
 * The local stand-in for a push-messaging service: it hands out device tokens and delivers
 * each message to the token's open Server-Sent-Events streams, or holds it until one opens.
 */
export class LocalPushHub implements PushSender {
  private readonly devices = new Map<string, Device>();
  private readonly byClient = new Map<string, string[]>();

  /**
   * A new device token, or null when the hub is full: a client that asks for many only ever
   * replaces its own, never another client's.
   */
  issueToken(client = 'local'): string | null {
    const own = this.byClient.get(client) ?? [];
    if (own.length >= TOKENS_PER_CLIENT) {
      const oldest = own.shift();
      if (oldest !== undefined) this.devices.delete(oldest);
    } else if (this.devices.size >= MAX_DEVICES) {
      return null;
    }
    const token = `hub-${randomBytes(16).toString('base64url')}`;
    this.devices.set(token, { listeners: new Set(), pending: [], history: [] });
    own.push(token);
    this.byClient.set(client, own);
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  history(token: string): readonly PushMessage[] {
    return this.devices.get(token)?.history ?? [];
  }

  /** Starts delivering to `listener`, first the held messages; answers the unsubscribe. */
  subscribe(token: string, listener: Listener): () => void {
    const device = this.devices.get(token);
    if (!device) throw new Error('unknown device token');
    device.listeners.add(listener);
    for (const message of device.pending.splice(0)) listener(message);
    return () => device.listeners.delete(listener);
  }

  async send(deviceTokens: readonly string[], message: PushMessage): Promise<void> {
    for (const token of deviceTokens) {
      const device = this.devices.get(token);
      if (!device) continue;
      keepLast(device.history, message);
      if (device.listeners.size === 0) keepLast(device.pending, message);
      for (const listener of device.listeners) listener(message);
    }
  }
}

import { readFile, writeFile } from 'node:fs/promises';
import webpush from 'web-push';
import type { FastifyBaseLogger } from 'fastify';
import type { Repository } from '../storage/repository.js';
import type { PushMessage, PushSender } from './pushes.js';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

const KEY = /^[A-Za-z0-9_-]+={0,2}$/;
const SEND_TIMEOUT_MS = 10_000;
/** A push that waits longer than a day is no news any more. */
const TTL_SECONDS = 24 * 60 * 60;

function isVapidKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  return typeof publicKey === 'string' && typeof privateKey === 'string';
}

/**
 * The server's VAPID key pair, made on first start and kept in the configured file (readable by
 * the owner only) or else in the database. The keys are never logged.
 */
export async function loadVapidKeys(repository: Repository, file: string): Promise<VapidKeys> {
  if (file === '') {
    const stored: unknown = JSON.parse(
      await repository.keepServerKey('vapid', JSON.stringify(webpush.generateVAPIDKeys())),
    );
    if (!isVapidKeys(stored)) throw new Error('the stored VAPID keys are malformed');
    return stored;
  }
  try {
    const stored: unknown = JSON.parse(await readFile(file, 'utf8'));
    if (!isVapidKeys(stored)) throw new Error(`${file} does not hold a VAPID key pair`);
    return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const keys = webpush.generateVAPIDKeys();
  await writeFile(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
  return keys;
}

/** The device token of a browser is its push subscription, as the browser writes it in JSON. */
export function readSubscription(token: string): WebPushSubscription | null {
  if (!token.startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== 'string' || !KEY.test(p256dh)) return null;
  if (typeof auth !== 'string' || !KEY.test(auth)) return null;
  return { endpoint, keys: { p256dh, auth } };
}

/**
 * Whether the server may post to this endpoint: https to a configured push service (a host, or
 * ".domain" for its subdomains), or an exactly configured origin. Anything else would let a
 * device token make the server call any address.
 */
export function isAllowedEndpoint(endpoint: string, allowed: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (allowed.includes(url.origin.toLowerCase())) return true;
  if (url.protocol !== 'https:' || url.port !== '') return false;
  const host = url.hostname.toLowerCase();
  return allowed.some((entry) =>
    entry.startsWith('.') ? host.endsWith(entry) && host.length > entry.length : host === entry,
  );
}

export interface WebPushOptions {
  readonly keys: VapidKeys;
  readonly subject: string;
  readonly endpoints: readonly string[];
  readonly repository: Repository;
  readonly log: FastifyBaseLogger;
}

/** Sends pushes to browsers' push services, encrypted for each subscription (RFC 8291). */
export class WebPushSender implements PushSender {
  constructor(private readonly options: WebPushOptions) {}

  async send(deviceTokens: readonly string[], message: PushMessage): Promise<void> {
    const payload = JSON.stringify(message);
    await Promise.all(
      deviceTokens.map(async (token) => {
        const subscription = readSubscription(token);
        if (subscription === null) return;
        if (!isAllowedEndpoint(subscription.endpoint, this.options.endpoints)) {
          this.options.log.warn({ type: message.type }, 'push not sent: endpoint not allowed');
          return;
        }
        await this.post(token, subscription, payload, message.type);
      }),
    );
  }

  private async post(
    token: string,
    subscription: WebPushSubscription,
    payload: string,
    type: string,
  ): Promise<void> {
    const { keys, subject } = this.options;
    const request = webpush.generateRequestDetails(subscription, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: TTL_SECONDS,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    });
    try {
      const response = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body,
        redirect: 'error',
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      await response.body?.cancel();
      // The service no longer knows the subscription: the browser dropped it.
      if (response.status === 404 || response.status === 410) {
        await this.options.repository.removePushToken(token);
      } else if (!response.ok) {
        this.options.log.warn(
          { type, status: response.status },
          'push refused by the push service',
        );
      }
    } catch (error) {
      this.options.log.warn({ type, err: error }, 'push service unreachable');
    }
  }
}

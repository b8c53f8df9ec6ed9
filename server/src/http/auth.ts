import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashSecret } from '../domain/secrets.js';
import type { RouteContext } from './context.js';
import { refuse } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the request's api key, set by `authenticate`. */
    accountId: number;
  }
}

const API_KEY = /^ApiKey ([A-Za-z0-9_-]{16,128})$/;
/** A session confirmed by the store is trusted this long before the store is asked (and touched) again. */
const RECHECK_MS = 30_000;
const MAX_REMEMBERED = 50_000;

/** A preHandler: answers 401 unless "Authorization: ApiKey …" names a live session. */
export function authenticator(context: Omit<RouteContext, 'authenticate'>) {
  const idleMs = context.config.sessionIdleMinutes * 60_000;
  // Rechecked (which records the use) often enough against the idle time that a key in use
  // never expires.
  const recheckMs = Math.min(RECHECK_MS, idleMs / 10);
  const remembered = new Map<string, { accountId: number; checkedAt: number }>();

  async function lookUp(token: string): Promise<number | null> {
    const now = context.now();
    const known = remembered.get(token);
    if (known && now - known.checkedAt < recheckMs) return known.accountId;
    const accountId = await context.repository.findSession(hashSecret(token), now, idleMs);
    if (accountId === null) remembered.delete(token);
    else {
      if (remembered.size >= MAX_REMEMBERED) remembered.clear();
      remembered.set(token, { accountId, checkedAt: now });
    }
    return accountId;
  }

  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    const token = header === undefined ? undefined : API_KEY.exec(header)?.[1];
    const accountId = token === undefined ? null : await lookUp(token);
    if (accountId === null) {
      return refuse(
        reply,
        401,
        'ERR_UNAUTHORIZED',
        'A valid "Authorization: ApiKey …" header is required.',
      );
    }
    request.accountId = accountId;
  };
}

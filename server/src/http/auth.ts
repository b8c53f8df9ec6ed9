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

/** A preHandler: answers 401 unless "Authorization: ApiKey …" names a live session. */
export function authenticator(context: RouteContext) {
  const idleMs = context.config.sessionIdleMinutes * 60_000;
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    const token = header === undefined ? undefined : API_KEY.exec(header)?.[1];
    const accountId =
      token === undefined
        ? null
        : await context.repository.findSession(hashSecret(token), context.now(), idleMs);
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

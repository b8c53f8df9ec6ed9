import type { FastifyInstance } from 'fastify';
import type { VapidKeys } from '../../domain/web_push.js';
import type { RouteContext } from '../context.js';
import { answer } from '../schemas.js';

const HEARTBEAT_MS = 15_000;
/** Streams one account may hold open on this instance; a new one closes the oldest. */
const STREAMS_PER_ACCOUNT = 5;

/**
 * The app's live stream of pushes while it is open (Server-Sent Events over a signed request, so
 * the api key never travels in an address), and the public key browsers subscribe to Web Push with.
 */
export function liveRoutes(context: RouteContext, vapid: VapidKeys) {
  const open = new Map<number, (() => void)[]>();

  return async (server: FastifyInstance) => {
    server.get(
      '/api/v3/push/web_push_key',
      { schema: { response: answer({ public_key: { type: 'string' } }) } },
      async () => ({ success: true, public_key: vapid.publicKey }),
    );

    server.get('/api/v3/live/stream', { preHandler: context.authenticate }, (request, reply) => {
      const accountId = request.accountId;
      reply.hijack();
      const out = reply.raw;
      out.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      out.write(': connected\n\n');
      const unsubscribe = context.repository.subscribeLive(accountId, (payload) => {
        out.write(`data: ${payload}\n\n`);
      });
      const heartbeat = setInterval(() => out.write(': ping\n\n'), HEARTBEAT_MS);
      const close = () => out.end();
      const streams = open.get(accountId) ?? [];
      streams.push(close);
      open.set(accountId, streams);
      if (streams.length > STREAMS_PER_ACCOUNT) streams.shift()?.();
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        const left = (open.get(accountId) ?? []).filter((entry) => entry !== close);
        if (left.length === 0) open.delete(accountId);
        else open.set(accountId, left);
      });
    });
  };
}

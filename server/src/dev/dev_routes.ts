/*
 * Registers the HTTP side of the in-memory development services on a Fastify server. A device
 * first posts for a push token, then opens the event stream with it; messages reach the stream
 * through the listener registered in the hub. Links are checked before they are shortened, and
 * analytics reports go into a sink that tests can query and empty. The handlers keep no state of
 * their own except the sequence and heartbeat of each open stream.
 */
import type { FastifyInstance } from 'fastify';
import type { PushMessage } from '../domain/pushes.js';
import { refuse } from '../http/errors.js';
import { text } from '../http/schemas.js';
import type { AnalyticsSink, ReportParams } from './analytics_sink.js';
import { checkTarget, type LinkTargets } from '../domain/links.js';
import type { LocalLinkService } from './link_service.js';
import type { LocalPushHub } from './push_hub.js';

/**
 * The hub, links and analytics keep their state in memory, so callers must pass the same instances
 * the rest of the server uses: a second hub would not know the tokens issued by the first.
 */
export interface DevServices {
  readonly pushHub: LocalPushHub;
  readonly links: LocalLinkService;
  readonly analytics: AnalyticsSink;
  readonly linkTargets: LinkTargets;
}

const HEARTBEAT_MS = 15_000;
/** Largest analytics report accepted. */
const REPORT_BYTES = 16 * 1024;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|::1)$/;
const tokenQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: text(128, 1) },
} as const;

/** The development stand-ins for the push, link and analytics services. */
export async function devRoutes(server: FastifyInstance, services: DevServices) {
  const { pushHub, links, analytics } = services;

  server.post('/dev/push/tokens', async (request, reply) => {
    // Tokens are counted per IP address. A client already at its own limit still gets one, at the
    // cost of its oldest, so null comes only to clients below it.
    const token = pushHub.issueToken(request.ip);
    if (token === null) return refuse(reply, 429, 'ERR_HUB_FULL', 'The push hub is full.');
    return { token };
  });

  // Run-time settings of a development build: its invite links point back at this server,
  // whatever loopback address and port it was opened on.
  server.get('/config.json', async (request) =>
    LOOPBACK.test(request.hostname)
      ? { development: true, developmentServices: true, webSiteHost: request.host }
      : { development: true, developmentServices: true },
  );

  server.get<{ Querystring: { token: string } }>(
    '/dev/push/stream',
    { schema: { querystring: tokenQuery } },
    async (request, reply) => {
      const { token } = request.query;
      // Must come before the hijack: `subscribe` throws on an unknown token, and a 404 can no
      // longer go through `reply` afterwards.
      if (!pushHub.has(token))
        return refuse(reply, 404, 'ERR_UNKNOWN_TOKEN', 'Unknown device token.');
      // From here Fastify sends nothing itself, so the handler can return while the response stays
      // open.
      reply.hijack();
      const out = reply.raw;
      out.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      out.write(': connected\n\n');
      let sequence = 0;
      // Numbers messages per stream, so a reconnecting client starts again at 1.
      const deliver = (message: PushMessage) => {
        sequence += 1;
        out.write(`id: ${sequence}\ndata: ${JSON.stringify(message)}\n\n`);
      };
      // Held messages are written during this call, so the headers must already be out.
      const unsubscribe = pushHub.subscribe(token, deliver);
      const heartbeat = setInterval(() => out.write(': ping\n\n'), HEARTBEAT_MS);
      // Without this the timer would keep running, and the hub would count a dead listener as an
      // open stream and stop holding messages for the next one.
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
      });
    },
  );

  // An unknown token gets an empty list here, not a 404.
  server.get<{ Querystring: { token: string } }>(
    '/dev/push/messages',
    { schema: { querystring: tokenQuery } },
    async (request) => ({ messages: pushHub.history(request.query.token) }),
  );

  server.post<{ Body: { link: string } }>(
    '/dev/links',
    {
      schema: {
        body: { type: 'object', required: ['link'], properties: { link: text(2048, 1) } },
      },
    },
    async (request, reply) => {
      const checked = checkTarget(request.body.link, services.linkTargets);
      if (!checked.ok) {
        return refuse(
          reply,
          400,
          'ERR_LINK_NOT_ALLOWED',
          `This link cannot be shortened: ${checked.reason}.`,
        );
      }
      const id = links.shorten(request.ip, checked.target);
      if (id === null) return refuse(reply, 429, 'ERR_LINKS_FULL', 'The link store is full.');
      return { shortLink: `${request.protocol}://${request.host}/l/${id}` };
    },
  );

  // The body limit bites before the field limits do: 16 params of 1024 characters already fill 16
  // KiB.
  server.post<{ Body: { kind: string; name?: string; params?: ReportParams } }>(
    '/dev/analytics',
    {
      bodyLimit: REPORT_BYTES,
      schema: {
        body: {
          type: 'object',
          required: ['kind'],
          properties: {
            kind: text(64, 1),
            name: text(256),
            params: {
              type: 'object',
              maxProperties: 100,
              additionalProperties: {
                anyOf: [
                  { type: 'string', maxLength: 1024 },
                  { type: 'number' },
                  { type: 'boolean' },
                  { type: 'null' },
                ],
              },
            },
          },
        },
      },
    },
    async (request) => {
      // A report without a name is stored under the empty string, and the time is the server's,
      // not the client's.
      const { kind, name = '', params = {} } = request.body;
      analytics.record({ kind, name, params, at: Date.now() });
      return { success: true };
    },
  );

  server.get<{ Querystring: { kind?: string; name?: string } }>(
    '/dev/analytics',
    {
      schema: {
        querystring: { type: 'object', properties: { kind: text(64), name: text(256) } },
      },
    },
    async (request) => ({ reports: analytics.list(request.query) }),
  );

  server.delete('/dev/analytics', async () => {
    analytics.clear();
    return { success: true };
  });
}

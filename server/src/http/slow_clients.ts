import type { FastifyBaseLogger, FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { BlockList, isIPv6, type Socket } from 'node:net';
import { refusalBody } from './errors.js';

/** How long each kind of client misbehaviour is tolerated, and how many connections a client has. */
export interface ClientLimits {
  /** The whole request (headers and body) must arrive within this. */
  readonly requestTimeoutMs: number;
  readonly headersTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  readonly idleTimeoutMs: number;
  readonly keepAliveTimeoutMs: number;
  /** Open connections (or, behind a trusted proxy, requests in progress) per client address. */
  readonly connectionsPerClient: number;
  /** Open connections in all. */
  readonly maxConnections: number;
  /** Addresses or subnets ("10.0.0.0/8") of reverse proxies whose X-Forwarded-For is believed. */
  readonly trustedProxies: readonly string[];
}

/** How often the request and header time-outs are checked. */
const CHECK_INTERVAL_MS = 250;
/** One warning per client address and kind at most this often, so a flood does not flood the log. */
const WARN_INTERVAL_MS = 60_000;

export function trustedProxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

function isTrusted(list: BlockList, address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return list.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4');
}

/** Warns at most once a minute per key. */
function throttledWarn(log: () => FastifyBaseLogger) {
  const last = new Map<string, number>();
  return (key: string, fields: Record<string, unknown>, message: string) => {
    const now = Date.now();
    if (now - (last.get(key) ?? -Infinity) < WARN_INTERVAL_MS) return;
    if (last.size > 10_000) last.clear();
    last.set(key, now);
    log().warn(fields, message);
  };
}

/** Fastify options for the time-outs; the refusal of a cut-off client is logged and answered in JSON. */
export function timeoutOptions(limits: ClientLimits): FastifyHttpOptions<Server> {
  let warn: ReturnType<typeof throttledWarn> | null = null;
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    trustProxy: limits.trustedProxies.length === 0 ? false : [...limits.trustedProxies],
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: CHECK_INTERVAL_MS,
    },
    clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
      warn ??= throttledWarn(() => this.log);
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      const status = timedOut ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const address = socket.remoteAddress ?? 'unknown';
      warn(
        `${status}:${address}`,
        { client: address, code: error.code },
        timedOut ? 'slow client cut off' : 'malformed request refused',
      );
      const reason = timedOut ? 'ERR_REQUEST_TIMEOUT' : 'ERR_BAD_REQUEST';
      const body = JSON.stringify(
        refusalBody(reason, timedOut ? 'The request took too long.' : 'Malformed request.'),
      );
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${timedOut ? 'Request Timeout' : 'Bad Request'}\r\n` +
            `content-type: application/json; charset=utf-8\r\ncontent-length: ` +
            `${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  };
}

/**
 * Caps the connections per client address. A trusted proxy's connections carry many clients, so
 * behind one the cap counts each client's requests in progress instead.
 */
export function limitConnections(server: FastifyInstance, limits: ClientLimits): void {
  const proxies = trustedProxyList(limits.trustedProxies);
  const warn = throttledWarn(() => server.log);
  const open = new Map<string, number>();
  const http = server.server;
  http.maxConnections = limits.maxConnections;
  http.on('drop', (data?: { remoteAddress?: string }) => {
    warn('drop', { client: data?.remoteAddress }, 'connection refused: too many open connections');
  });
  http.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrusted(proxies, address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      warn(`conn:${address}`, { client: address }, 'connection refused: too many from one client');
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  if (limits.trustedProxies.length === 0) return;
  const inProgress = new Map<string, number>();
  server.addHook('onRequest', async (request, reply) => {
    if (!isTrusted(proxies, request.socket.remoteAddress)) return;
    const client = request.ip;
    const count = (inProgress.get(client) ?? 0) + 1;
    if (count > limits.connectionsPerClient) {
      warn(`req:${client}`, { client }, 'request refused: too many in progress from one client');
      return reply
        .code(429)
        .send(refusalBody('ERR_TOO_MANY_REQUESTS', 'Too many requests at once.'));
    }
    inProgress.set(client, count);
    reply.raw.once('close', () => {
      const left = (inProgress.get(client) ?? 1) - 1;
      if (left <= 0) inProgress.delete(client);
      else inProgress.set(client, left);
    });
  });
}

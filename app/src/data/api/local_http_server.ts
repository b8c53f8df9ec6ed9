/** A real HTTP server on a free loopback port, for tests of what goes over the wire. */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  readonly body?: string | Uint8Array;
  /** 'answer': never answer; 'body': send the headers, then never finish the body. */
  readonly stall?: 'answer' | 'body';
}

export interface LocalHttpServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** The answer to every following request. */
  reply(next: Reply): void;
  close(): Promise<void>;
}

export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const requests: RecordedRequest[] = [];
  let current: Reply = { body: '{"success":true}' };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the stall check, so a request that is never answered still shows up in the
      // list.
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The reply is picked once the whole body has arrived, so a reply() call made during a slow
      // upload already applies to that request.
      const reply = current;
      if (reply.stall === 'answer') return;
      response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      if (reply.stall === 'body') {
        response.write('{"success":');
        return;
      }
      response.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, and address() can tell which one only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and a stalled reply never ends its own, so
        // without cutting them first the promise would stay pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

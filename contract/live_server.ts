import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../server/src/app.js';
import { readServerConfig } from '../server/src/config.js';

export interface LiveServer {
  readonly baseUrl: string;
  readonly built: BuiltServer;
  stop(): Promise<void>;
}

/** The reference server on a free loopback port with a temporary database. */
export async function startLiveServer(): Promise<LiveServer> {
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-contract-'));
  const built = await buildServer({
    ...readServerConfig({ LOG_LEVEL: 'silent' }),
    databasePath: join(folder, 'tavrin.sqlite'),
    appDir: join(folder, 'no-app'),
  });
  await built.server.listen({ port: 0, host: '127.0.0.1' });
  const address = built.server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    built,
    stop: async () => {
      await built.server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface HubMessage {
  readonly type: string;
  readonly gender?: string;
  readonly title: string;
  readonly message: string;
}

/** A device of the local push hub, as the app's web push adapter gets one. */
export async function hubDevice(baseUrl: string) {
  const answer = (await (await fetch(`${baseUrl}/dev/push/tokens`, { method: 'POST' })).json()) as {
    token: string;
  };
  return {
    token: answer.token,
    async messages(): Promise<HubMessage[]> {
      const url = `${baseUrl}/dev/push/messages?token=${encodeURIComponent(answer.token)}`;
      const body = (await (await fetch(url)).json()) as { messages: HubMessage[] };
      return body.messages;
    },
  };
}

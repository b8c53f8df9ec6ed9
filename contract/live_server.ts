/*
 * Runs the real server inside the test process on storage of its own and hands back what a
 * contract suite needs to drive it. Requests travel over HTTP to the base URL, while disabling an
 * account bypasses HTTP and writes through the repository the server itself uses. A push device
 * needs only the base URL, so the server must be listening before one is made. Stopping comes
 * last, because it removes the storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../server/src/app.js';
import { readServerConfig } from '../server/src/config.js';
import { PostgresRepository } from '../server/src/storage/postgres/postgres_repository.js';
import { SqliteRepository } from '../server/src/storage/sqlite/sqlite_repository.js';
import { freshDatabase } from '../server/test/support/postgres.js';

export interface LiveServer {
  readonly baseUrl: string;
  readonly built: BuiltServer;
  /** Marks an account unusable, which no endpoint does. */
  disableAccount(accountId: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The reference server on a free loopback port with a temporary database: a SQLite file, or a
 * fresh PostgreSQL database when the suite runs on that store.
 */
export async function startLiveServer(): Promise<LiveServer> {
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-contract-'));
  const database = process.env.TAVRIN_TEST_STORE === 'postgres' ? await freshDatabase() : null;
  const built = await buildServer({
    ...readServerConfig({ LOG_LEVEL: 'silent' }),
    databasePath: join(folder, 'tavrin.sqlite'),
    databaseUrl: database?.url ?? null,
    appDir: join(folder, 'no-app'),
  });
  await built.server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real number exists only once listen has
  // resolved; read earlier, the address would be null and the port would fall back to 0.
  const address = built.server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    built,
    disableAccount: async (accountId) => {
      const { repository } = built;
      if (repository instanceof SqliteRepository) {
        repository.db.prepare('UPDATE accounts SET disabled = 1 WHERE id = ?').run(accountId);
      } else if (repository instanceof PostgresRepository) {
        await repository.pool`UPDATE accounts SET disabled = true WHERE id = ${accountId}`;
      }
    },
    // The server closes first so that nothing still uses the storage being removed. On SQLite
    // there is no database handle and the drop is skipped; the folder is made for both stores, so
    // it is deleted for both.
    stop: async () => {
      await built.server.close();
      await database?.drop();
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

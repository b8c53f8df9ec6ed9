import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuiltServer } from '../src/app.js';
import { readServerConfig, type ServerConfig } from '../src/config.js';
import type { PushMessage } from '../src/domain/pushes.js';
import { PostgresRepository } from '../src/storage/postgres/postgres_repository.js';
import { SqliteRepository } from '../src/storage/sqlite/sqlite_repository.js';
import { freshDatabase } from './support/postgres.js';

/** The store the server suites run on: SQLite, or PostgreSQL in the project that asks for it. */
export const storeUnderTest: 'sqlite' | 'postgres' =
  process.env.TAVRIN_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

/** The servers started and not yet stopped, whose pushes `settle` waits for. */
const running = new Set<BuiltServer>();

export interface TestServer extends BuiltServer {
  readonly config: ServerConfig;
  readonly folder: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  stop(): Promise<void>;
}

export function testConfig(folder: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readServerConfig({ LOG_LEVEL: 'silent' }),
    databasePath: join(folder, 'tavrin.sqlite'),
    appDir: join(folder, 'no-app'),
    ...overrides,
  };
}

/** Collects the server's log lines (warnings and worse) for a test to look at. */
export class LogLines extends Writable {
  readonly lines: { level: number; msg: string }[] = [];

  override _write(chunk: Buffer, _encoding: string, done: () => void) {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() !== '') this.lines.push(JSON.parse(line) as { level: number; msg: string });
    }
    done();
  }

  messages(): string[] {
    return this.lines.map((line) => line.msg);
  }
}

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  log?: LogLines,
): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-test-'));
  const database = storeUnderTest === 'postgres' ? await freshDatabase() : null;
  const config = testConfig(folder, {
    ...(log ? { logLevel: 'warn' } : {}),
    ...(database ? { databaseUrl: database.url } : {}),
    ...overrides,
  });
  let offset = 0;
  const built = await buildServer(config, {
    now: () => Date.now() + offset,
    ...(log ? { logStream: log } : {}),
  });
  running.add(built);
  return {
    ...built,
    config,
    folder,
    advance: (ms) => {
      offset += ms;
    },
    stop: async () => {
      running.delete(built);
      await built.server.close();
      await database?.drop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The SQLite handle behind a test server, for the suites about that store. */
export function sqliteOf(test: TestServer): Database.Database {
  if (!(test.repository instanceof SqliteRepository)) throw new Error('not a SQLite test server');
  return test.repository.db;
}

type Row = Record<string, unknown>;

/**
 * Runs one statement (`?` for each parameter) on the store behind a test server, for setting up
 * states no endpoint makes and for looking at what is stored.
 */
export async function storeQuery(
  test: TestServer,
  text: string,
  ...params: (string | number | Buffer)[]
): Promise<Row[]> {
  const { repository } = test;
  if (repository instanceof SqliteRepository) {
    const statement = repository.db.prepare(text);
    if (statement.reader) return statement.all(...params) as Row[];
    statement.run(...params);
    return [];
  }
  if (repository instanceof PostgresRepository) {
    let index = 0;
    return [
      ...(await repository.pool.unsafe(
        text.replace(/\?/g, () => `$${++index}`),
        params,
      )),
    ];
  }
  throw new Error('a test server on an unknown store');
}

export interface Answer {
  readonly status: number;
  // Answers are read loosely: each test looks at the keys it is about.
  readonly body: Record<string, unknown>;
}

/** Speaks to the server the way the app does: JSON bodies, "null" for a POST without parameters. */
export class Caller {
  constructor(
    private readonly server: FastifyInstance,
    readonly token: string | null = null,
  ) {}

  async request(method: 'GET' | 'POST' | 'PATCH', url: string, body?: unknown): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token !== null) headers.authorization = `ApiKey ${this.token}`;
    const response = await this.server.inject({
      method,
      url,
      headers,
      ...(method === 'GET' ? {} : { payload: JSON.stringify(body ?? null) }),
    });
    const text = response.body;
    return {
      status: response.statusCode,
      body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    };
  }

  get(endpoint: string, query = ''): Promise<Answer> {
    return this.request('GET', `/api/v3/account/${endpoint}${query}`);
  }

  post(endpoint: string, body?: unknown, query = ''): Promise<Answer> {
    return this.request('POST', `/api/v3/account/${endpoint}/${query}`, body);
  }
}

export interface TestAccount {
  readonly caller: Caller;
  readonly id: number;
  readonly pushToken: string;
  pushes(): readonly PushMessage[];
}

let accounts = 0;

/** Enters a new account, registers a hub device token for it and optionally sets its gender. */
export async function enterAccount(
  test: TestServer,
  sex?: number,
  externalId?: string,
): Promise<TestAccount> {
  accounts += 1;
  const anonymous = new Caller(test.server);
  const entered = await anonymous.post('enter', {
    id: externalId ?? `account-${accounts}-${Math.random()}`,
    platform: 'android',
    os_version: 34,
    app_version: 300,
    lang_id: 1,
  });
  const caller = new Caller(test.server, String(entered.body.api_key));
  const hub = test.dev?.pushHub;
  if (!hub) throw new Error('test servers run in development mode');
  const pushToken = hub.issueToken();
  if (pushToken === null) throw new Error('the push hub is full');
  await caller.post('set_device_id', {
    fcm_device_id: pushToken,
    platform: 'android',
    os_version: 34,
    app_version: 300,
  });
  if (sex !== undefined) await caller.post('change_sex', { sex });
  const info = await caller.get('get_info');
  const id = (info.body.info as { id: number }).id;
  return { caller, id, pushToken, pushes: () => hub.history(pushToken) };
}

export type WireName = {
  id: number;
  name: string;
  sex: number;
  mark_1?: number;
  mark_2?: number;
} & Record<string, unknown>;

export function names(answer: Answer, key: 'chosen_names' | 'names' = 'chosen_names'): WireName[] {
  return (answer.body[key] ?? []) as WireName[];
}

/** Pairs `invited` with `inviter` through an invite code. */
export async function pair(inviter: TestAccount, invited: TestAccount): Promise<void> {
  const code = await inviter.caller.post('get_invite_code');
  const connected = await invited.caller.post('connect_pair', {
    invite_code: code.body.invite_code,
  });
  if (connected.body.success !== true)
    throw new Error(`pairing failed: ${JSON.stringify(connected.body)}`);
}

/** Starts listening on a free loopback port; answers the port. */
export async function listen(test: TestServer): Promise<number> {
  await test.server.listen({ port: 0, host: '127.0.0.1' });
  const address = test.server.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Waits for fire-and-forget pushes to be handed to the hub, however long the store takes. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  await Promise.all([...running].map((built) => built.notifier.idle()));
}

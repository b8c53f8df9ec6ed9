// The servers the bench compares: one instance on SQLite, and one or two instances on one
// PostgreSQL database, each instance in its own process; with their accounts and a way to
// count the marks they hold.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import postgres from 'postgres';
import { parentOf, rssOf } from './process_stats.js';
import { startTarget, type Target } from './target_process.js';

/** The bench makes many accounts and invites from one address: no per-address limits. */
const UNLIMITED = {
  ENTERS_PER_CLIENT_PER_MINUTE: '100000000',
  PAIR_ATTEMPTS_PER_CLIENT_PER_MINUTE: '100000000',
};

export interface Deployment {
  readonly name: string;
  readonly targets: readonly Target[];
  /** The API base address of each instance. */
  readonly urls: readonly string[];
  /** Process ids of the database, whose children do its work (PostgreSQL); none for SQLite. */
  readonly databasePids: readonly number[];
  countMarks(): Promise<number>;
  /** Resident memory of the server processes together, in bytes. */
  rss(): number;
  stop(): Promise<void>;
}

export async function call(
  base: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `ApiKey ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Runs `work` for each item, `width` at a time. */
export async function inParallel<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index] as T, index);
      }
    }),
  );
  return results;
}

/** Enters a new account of gender surprise through `base`; answers its api key. */
export async function enterSurprise(base: string, id: string): Promise<string> {
  const entered = await call(base, '/api/v3/account/enter/', {
    id,
    platform: 'android',
    os_version: 34,
    app_version: 1,
    lang_id: 1,
  });
  const token = String(entered.api_key);
  await call(base, '/api/v3/account/change_sex/', { sex: 3 }, token);
  return token;
}

/**
 * Accounts of gender surprise, in connected pairs (accounts 2k and 2k + 1), as in real use;
 * made through the instances in turn. Answers their api keys.
 */
export async function makeAccounts(
  deployment: Deployment,
  count: number,
  prefix: string,
): Promise<string[]> {
  const urls = deployment.urls;
  const tokens = await inParallel(
    Array.from({ length: count }, (_, i) => i),
    20,
    async (i) => {
      const base = urls[i % urls.length] as string;
      return enterSurprise(base, `${prefix}-${i}`);
    },
  );
  const pairs = Array.from({ length: Math.floor(count / 2) }, (_, k) => k);
  await inParallel(pairs, 20, async (k) => {
    const base = urls[k % urls.length] as string;
    const invite = await call(base, '/api/v3/account/get_invite_code/', null, tokens[2 * k]);
    const connected = await call(
      base,
      '/api/v3/account/connect_pair/',
      { invite_code: invite.invite_code },
      tokens[2 * k + 1],
    );
    if (connected.success !== true) throw new Error(`pairing failed: ${JSON.stringify(connected)}`);
  });
  return tokens;
}

export async function startSqlite(env: Record<string, string> = {}): Promise<Deployment> {
  const target = await startTarget({ ...UNLIMITED, ...env });
  if (target.store !== 'sqlite')
    throw new Error(`expected SQLite, the target runs ${target.store}`);
  return {
    name: 'SQLite',
    targets: [target],
    urls: [target.api],
    databasePids: [],
    countMarks: async () => {
      // A reader beside the writer: the log keeps its view consistent.
      const db = new Database(target.databasePath, { readonly: true });
      try {
        return (db.prepare('SELECT count(*) AS n FROM marks').get() as { n: number }).n;
      } finally {
        db.close();
      }
    },
    rss: () => rssOf(target.process.pid ?? 0),
    stop: async () => target.stop(),
  };
}

/** `instances` servers on one new database of the cluster whose admin URL is given. */
export async function startPostgresInstances(
  adminUrl: string,
  instances: number,
  env: Record<string, string> = {},
): Promise<Deployment> {
  const admin = postgres(adminUrl, { max: 1, onnotice: () => {} });
  const name = `tavrin_bench_${randomBytes(4).toString('hex')}`;
  await admin`CREATE DATABASE ${admin(name)}`;
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const sql = postgres(url.toString(), { max: 1, onnotice: () => {} });
  // The postmaster, whose children (one backend per connection) do the database's work.
  const [backend] = await sql<{ pid: number }[]>`SELECT pg_backend_pid() AS pid`;
  const postmaster = parentOf(backend?.pid ?? 0);
  const targets: Target[] = [];
  try {
    // One after the other: the first migrates and seeds, the others find it done.
    for (let i = 0; i < instances; i++) {
      targets.push(await startTarget({ ...UNLIMITED, ...env, DATABASE_URL: url.toString() }));
    }
  } catch (error) {
    for (const target of targets) target.stop();
    throw error;
  }
  for (const target of targets) {
    if (target.store !== 'postgres') {
      throw new Error(`expected PostgreSQL, the target runs ${target.store}`);
    }
  }
  return {
    name: instances === 1 ? 'PostgreSQL, 1 instance' : `PostgreSQL, ${instances} instances`,
    targets,
    urls: targets.map((target) => target.api),
    databasePids: [postmaster],
    countMarks: async () => {
      const [row] = await sql<{ n: number }[]>`SELECT count(*)::int AS n FROM marks`;
      return row?.n ?? 0;
    },
    rss: () => targets.reduce((sum, target) => sum + rssOf(target.process.pid ?? 0), 0),
    stop: async () => {
      for (const target of targets) target.stop();
      await Promise.all(targets.map((target) => target.exited));
      await sql.end();
      await admin`DROP DATABASE IF EXISTS ${admin(name)} WITH (FORCE)`;
      await admin.end();
    },
  };
}

// The servers under measurement, in their own process so that the load generator does not
// share their event loop: the full API on a fresh database, and a bare Fastify route.
// BENCH_SEED_ACCOUNTS (with BENCH_SEED_MARKS each) fills the store with signed-in accounts first;
// their api keys are written to a file, one a line.
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildServer } from '../src/app.js';
import { readServerConfig } from '../src/config.js';
import { hashSecret } from '../src/domain/secrets.js';
import type { SqliteRepository } from '../src/storage/sqlite/sqlite_repository.js';

const folder = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const databasePath = join(folder, 'bench.sqlite');
const config = {
  ...readServerConfig({ ...process.env, LOG_LEVEL: 'warn' }),
  databasePath,
  appDir: join(folder, 'no-app'),
};
const { server, repository } = await buildServer(config);
const plain = Fastify({ logger: false });
plain.get('/plain', async () => ({ success: true }));

/** Accounts of gender surprise with marks on the most popular names, straight into the file. */
function seed(accounts: number, marks: number): string {
  const db = (repository as SqliteRepository).db;
  const tokens: string[] = [];
  db.transaction(() => {
    const account = db.prepare(
      "INSERT INTO accounts (external_id, sex, platform, created_at) VALUES (?, 3, 'android', 0)",
    );
    const session = db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    const mark = db.prepare(
      'INSERT INTO marks (account_id, name_id, mark, seq) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < accounts; i++) {
      const id = Number(account.run(`seeded-${i}`).lastInsertRowid);
      const token = `seeded${String(i).padStart(12, '0')}`;
      session.run(hashSecret(token), id, Date.now(), Date.now());
      for (let j = 0; j < marks; j++) mark.run(id, 1 + ((i + j * 7) % 2000), 1 + (j % 2), j);
      tokens.push(token);
    }
  })();
  const file = join(folder, 'tokens.txt');
  writeFileSync(file, tokens.join('\n'));
  return file;
}

const seedAccounts = Number(process.env.BENCH_SEED_ACCOUNTS ?? 0);
const tokensFile =
  seedAccounts > 0 ? seed(seedAccounts, Number(process.env.BENCH_SEED_MARKS ?? 100)) : '';

// The bench checks that each target runs on the store it asked for.
const store = /postgres/i.test(repository.constructor.name) ? 'postgres' : 'sqlite';

await server.listen({ port: 0, host: '127.0.0.1' });
await plain.listen({ port: 0, host: '127.0.0.1' });
const port = (instance: FastifyInstance) => {
  const address = instance.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};
process.stdout.write(
  `${JSON.stringify({ api: port(server), plain: port(plain), databasePath, tokensFile, store })}\n`,
);

// The longest the request thread was held up in each second, for the bench to report.
const delay = monitorEventLoopDelay({ resolution: 5 });
delay.enable();
setInterval(() => {
  process.stdout.write(`${JSON.stringify({ stallMs: delay.max / 1e6 })}\n`);
  delay.reset();
}, 1000).unref();

process.once('SIGTERM', () => {
  void Promise.all([server.close(), plain.close()]).then(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});

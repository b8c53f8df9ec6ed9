// The servers under measurement, in their own process so that the load generator does not
// share their event loop: the full API on a fresh database, and a bare Fastify route.
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { readServerConfig } from '../src/config.js';

const folder = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
const config = {
  ...readServerConfig({ LOG_LEVEL: 'warn' }),
  databasePath: join(folder, 'bench.sqlite'),
  appDir: join(folder, 'no-app'),
};
const { server } = await buildServer(config);
const plain = Fastify({ logger: false });
plain.get('/plain', async () => ({ success: true }));

await server.listen({ port: 0, host: '127.0.0.1' });
await plain.listen({ port: 0, host: '127.0.0.1' });
const port = (instance: FastifyInstance) => {
  const address = instance.server.address();
  return typeof address === 'object' && address ? address.port : 0;
};
process.stdout.write(`${JSON.stringify({ api: port(server), plain: port(plain) })}\n`);

process.once('SIGTERM', () => {
  const b = (globalThis as unknown as { __b: number[] }).__b ?? [];
  let n = 0, m = 0, t = 0; const hist = new Map<number, number>();
  for (let i = 0; i < b.length; i += 2) { n++; m += b[i]!; t += b[i + 1]!; hist.set(Math.min(b[i]!, 20), (hist.get(Math.min(b[i]!, 20)) ?? 0) + 1); }
  console.error('batches', n, 'marks', m, 'avg size', (m / n).toFixed(2), 'avg commit us', (t / n / 1000).toFixed(1), 'per mark us', (t / m / 1000).toFixed(1), [...hist].sort((a, b) => a[0] - b[0]));
  void Promise.all([server.close(), plain.close()]).then(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});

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
  void Promise.all([server.close(), plain.close()]).then(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
});

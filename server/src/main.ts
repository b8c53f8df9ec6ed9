import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app.js';
import { readServerConfig } from './config.js';

const config = readServerConfig(process.env);
if (config.databasePath !== ':memory:')
  mkdirSync(dirname(config.databasePath), { recursive: true });
const { server } = await buildServer(config);
await server.listen({ port: config.port, host: config.host });
console.log(`Tavrin is running at http://localhost:${config.port} (${config.mode} mode)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

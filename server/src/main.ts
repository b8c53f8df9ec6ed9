/*
 * Starts the server from environment settings: the database's directory is made first, then the
 * server is built, and it listens only once that has finished.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app.js';
import { readServerConfig, type ServerConfig } from './config.js';

/** The address to open: a loopback or any-interface listener is reached through localhost. */
function addressToOpen(config: ServerConfig): string {
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(config.host);
  // A colon marks an IPv6 host, which needs brackets to keep it apart from the port: `fd00::5`
  // becomes `[fd00::5]`.
  const host = local ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return `http://${host}:${config.port}`;
}

const config = readServerConfig(process.env);
if (config.databaseUrl === null && config.databasePath !== ':memory:')
  mkdirSync(dirname(config.databasePath), { recursive: true });
const { server } = await buildServer(config);
await server.listen({ port: config.port, host: config.host });
console.log(`Tavrin is running at ${addressToOpen(config)} (${config.mode} mode)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only after the close has finished.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

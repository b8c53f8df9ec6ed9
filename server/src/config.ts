import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerConfig {
  readonly port: number;
  readonly host: string;
  /** Folder of the built app, served on the same origin. */
  readonly appDir: string;
}

export function readServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  return {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? '0.0.0.0',
    appDir: env.APP_DIR ?? join(here, '..', '..', 'app', 'dist'),
  };
}

import { startServer, type RunningServer } from './server.js';

/**
 * A server of its own whose session configuration differs from the defaults (for example a
 * promo slot every few cards); the server reads these from its environment.
 */
export async function startServerWith(
  env: Readonly<Record<string, string>>,
): Promise<RunningServer> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return await startServer();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

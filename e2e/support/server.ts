import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverEntry = join(repositoryRoot, 'server', 'dist', 'main.js');
/** The built app the server serves; APP_DIR points the server (and the bench) elsewhere. */
export const appDist = process.env.APP_DIR ?? join(repositoryRoot, 'app', 'dist');

export interface RunningServer {
  readonly baseUrl: string;
  readonly stop: () => Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function requireBuild(): void {
  const missing = [serverEntry, join(appDist, 'index.html')].filter((path) => !existsSync(path));
  if (missing.length > 0) {
    throw new Error(`Build first (npm run build); missing: ${missing.join(', ')}`);
  }
}

async function waitForHealth(
  baseUrl: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The server exited with code ${child.exitCode}:\n${output()}`);
    }
    try {
      const response = await fetch(`${baseUrl}/healthz`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer /healthz within ${timeoutMs} ms:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(killer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export interface ServerOptions {
  /** Settings beside (or in place of) the development ones; the port is known beforehand. */
  readonly env?: (port: number) => Record<string, string>;
  /** The built app to serve; by default the repository's. */
  readonly appDir?: string;
}

/**
 * Starts the built reference server on a free loopback port with a throw-away database, in
 * development mode (so the push, link and analytics stand-ins are served) unless the options say
 * otherwise, and waits for /healthz.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  requireBuild();
  const dataDir = await mkdtemp(join(tmpdir(), 'tavrin-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  const child = spawn(process.execPath, [serverEntry], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dataDir, 'tavrin.sqlite'),
      APP_DIR: options.appDir ?? appDist,
      LOG_LEVEL: 'warn',
      ...options.env?.(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const output = () => log;
  const stop = async () => {
    await stopChild(child);
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(baseUrl, child, output, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, stop };
}

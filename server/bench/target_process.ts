import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface Target {
  readonly process: ChildProcess;
  readonly api: string;
  readonly plain: string;
  readonly databasePath: string;
  /** Api keys of the seeded accounts. */
  readonly tokensFile: string;
  /** The store the server runs on: 'sqlite' or 'postgres'. */
  readonly store: string;
  /** Settles once the process has ended. */
  readonly exited: Promise<unknown>;
  /** The server's log lines so far. */
  readonly log: string[];
  stop(): void;
}

/** BENCH_CPU_PROFILE_DIR: each server writes a CPU profile there when it stops. */
const profileDir = process.env.BENCH_CPU_PROFILE_DIR;
const profiling = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];

/** Starts bench/target.ts with these settings added to the environment. */
export async function startTarget(env: Record<string, string> = {}): Promise<Target> {
  const child = spawn(
    process.execPath,
    [...profiling, '--import', 'tsx', fileURLToPath(new URL('target.ts', import.meta.url))],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  const lines = createInterface({ input: child.stdout });
  const exited = once(child, 'exit');
  const early = exited.then(([code]) => {
    throw new Error(`the bench server stopped before it listened (exit code ${String(code)})`);
  });
  // Once it listens, stopping is what the bench does: only an exit before that is a failure.
  early.catch(() => undefined);
  const first = await Promise.race([once(lines, 'line').then(([line]) => line as string), early]);
  const log: string[] = [];
  // Read on, or a full pipe would stop the server.
  lines.on('line', (line) => log.push(line));
  const info = JSON.parse(first) as {
    api: number;
    plain: number;
    databasePath: string;
    tokensFile: string;
    store: string;
  };
  return {
    process: child,
    api: `http://127.0.0.1:${info.api}`,
    plain: `http://127.0.0.1:${info.plain}/plain`,
    databasePath: info.databasePath,
    tokensFile: info.tokensFile,
    store: info.store,
    exited,
    log,
    stop: () => child.kill('SIGTERM'),
  };
}

export function seededTokens(target: Target): string[] {
  return readFileSync(target.tokensFile, 'utf8').split('\n');
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

// A throwaway PostgreSQL cluster for tests and benches: Debian's server binaries (installed
// when missing, as root), a fresh data directory in the temp dir, a free loopback port.
// Run directly (`node scripts/postgres.mjs`) it prints the admin URL and runs until stopped.
import { execFileSync, execSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const debianRoot = '/usr/lib/postgresql';
const isRoot = process.getuid?.() === 0;

function newestInstalledBin() {
  if (!existsSync(debianRoot)) return null;
  const versions = readdirSync(debianRoot)
    .filter((name) => existsSync(join(debianRoot, name, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(debianRoot, versions[0], 'bin') : null;
}

/** The directory holding initdb, pg_ctl and postgres; installs Debian's package as root. */
export function findPostgresBin({ install = false } = {}) {
  const configured = process.env.TAVRIN_POSTGRES_BIN;
  if (configured && existsSync(join(configured, 'postgres'))) return configured;
  const installed = newestInstalledBin();
  if (installed) return installed;
  if (install && isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing PostgreSQL (apt-get install postgresql)...');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql',
      { stdio: 'inherit', shell: '/bin/sh' },
    );
    return newestInstalledBin();
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a server binary; as root through the postgres user, which the server insists on. */
function runAsOwner(bin, args) {
  const [command, fullArgs] = isRoot
    ? ['runuser', ['-u', 'postgres', '--', bin, ...args]]
    : [bin, args];
  execFileSync(command, fullArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
}

// Tests trade durability for speed; benches keep the server's defaults so commits hit the disk.
const fastSettings = ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off'];

/**
 * Starts a cluster and resolves to its admin URL and a stop function.
 * `durable: false` turns off fsync for tests; `port` pins the port (else a free one).
 */
export async function startPostgres({ durable = false, port, install = true } = {}) {
  const bin = findPostgresBin({ install });
  if (!bin) throw new Error('No PostgreSQL found: install postgresql or set TAVRIN_POSTGRES_BIN.');
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-pg-'));
  const data = join(dir, 'data');
  if (isRoot) {
    const owner = execSync('id -u postgres && id -g postgres', { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map(Number);
    chownSync(dir, owner[0], owner[1]);
  }
  let stopped = false;
  const stopCluster = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stopCluster);
    try {
      runAsOwner(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already stopped, or never started.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    runAsOwner(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '--encoding=UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    const settings = [
      'listen_addresses=127.0.0.1',
      `unix_socket_directories=${dir}`,
      'max_connections=400',
      'shared_buffers=128MB',
      ...(durable ? [] : fastSettings),
    ];
    for (let attempt = 0; ; attempt += 1) {
      const chosen = port ?? (await freePort());
      const options = [`-p ${chosen}`, ...settings.map((setting) => `-c ${setting}`)].join(' ');
      try {
        const log = join(dir, 'server.log');
        runAsOwner(join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-o', options, '-w', 'start']);
        // pg_ctl detaches the server: never leave it running after this process.
        process.on('exit', stopCluster);
        return { url: `postgres://postgres@127.0.0.1:${chosen}/postgres`, stop: stopCluster };
      } catch (error) {
        // Another process may have taken the free port between the probe and the start.
        if (port !== undefined || attempt >= 2) {
          const log = join(dir, 'server.log');
          const tail = existsSync(log) ? readFileSync(log, 'utf8').slice(-2000) : '';
          throw new Error(`PostgreSQL did not start: ${error.message}\n${tail}`);
        }
      }
    }
  } catch (error) {
    stopCluster();
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = process.env.PORT ? Number(process.env.PORT) : undefined;
  const cluster = await startPostgres({ durable: process.env.DURABLE !== '0', port });
  console.log(cluster.url);
  const stop = () => {
    cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  setInterval(() => {}, 1 << 30);
}

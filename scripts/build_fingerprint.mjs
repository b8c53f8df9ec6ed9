// Tells whether the build is current: a digest of every input file's path, size and change time,
// kept beside the outputs after a build that succeeded.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const INPUTS = [
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'app/index.html',
  'app/package.json',
  'app/tsconfig.json',
  'app/vite.config.ts',
  'app/src',
  'app/public',
  'server/package.json',
  'server/tsconfig.json',
  'server/tsconfig.build.json',
  'server/src',
];
const OUTPUTS = ['app/dist/index.html', 'server/dist/main.js'];
const SKIPPED = /(^|\/)(node_modules|dist)(\/|$)|\.test\.tsx?$/;

function* files(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (!stat.isDirectory()) {
    yield [path, stat];
    return;
  }
  for (const entry of readdirSync(full).sort()) {
    const child = join(path, entry);
    if (!SKIPPED.test(child)) yield* files(root, child);
  }
}

/** The digest of the inputs as they are now; taken before a build, recorded after it. */
export function fingerprint(root) {
  const hash = createHash('sha256');
  // Build settings from the environment change the app as much as its files do.
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('VITE_')) hash.update(`${key}=${value}\n`);
  }
  for (const input of INPUTS) {
    for (const [path, stat] of files(root, input)) {
      hash.update(`${relative(root, join(root, path))}\0${stat.size}\0${stat.mtimeMs}\n`);
    }
  }
  return hash.digest('hex');
}

const recordOf = (root) => join(root, 'node_modules', '.tavrin-build-fingerprint');

/** True when the outputs exist and were built from inputs with this fingerprint. */
export function buildIsCurrent(root, current) {
  const record = recordOf(root);
  if (!existsSync(record) || OUTPUTS.some((output) => !existsSync(join(root, output)))) {
    return false;
  }
  return readFileSync(record, 'utf8') === current;
}

export function recordBuild(root, built) {
  writeFileSync(recordOf(root), built);
}

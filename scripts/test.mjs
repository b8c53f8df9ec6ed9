// npm test: install what is missing, then every check in turn; the first failure stops the run.
import { execSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstall, root } from './ensure_install.mjs';
import { findChromium } from './find_chromium.mjs';

function run(name, command, env = {}) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function hasEndToEndTests() {
  const dir = join(root, 'e2e', 'tests');
  return existsSync(dir) && readdirSync(dir).some((file) => file.endsWith('.test.ts'));
}

ensureInstall();
run('typecheck', 'npx tsc -b');
run('lint', 'npx eslint . --max-warnings=0');
run('format', 'npx prettier --check .');
run('unit tests', 'npx vitest run');
run('build', 'npm run build');
if (hasEndToEndTests()) {
  const chromium = findChromium({ install: true });
  if (!chromium) throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  run('end-to-end', 'npm test -w e2e', { CHROME_PATH: chromium });
}

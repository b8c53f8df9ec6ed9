// npm test: install what is missing, then every check in turn; the first failure stops the run.
import { execSync } from 'node:child_process';
import { ensureInstall, root } from './ensure_install.mjs';

const stages = [
  ['typecheck', 'npx tsc -b'],
  ['lint', 'npx eslint . --max-warnings=0'],
  ['format', 'npx prettier --check .'],
  ['unit tests', 'npx vitest run'],
  ['build', 'npm run build'],
];

ensureInstall();
for (const [name, command] of stages) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  execSync(command, { cwd: root, stdio: 'inherit' });
  console.log(`=== ${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

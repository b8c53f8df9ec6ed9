// npm test: install what is missing, then every check in turn; the first failure stops the run.
import { execSync } from 'node:child_process';
import { readdirSync, existsSync, readFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstall, root } from './ensure_install.mjs';
import { findChromium } from './find_chromium.mjs';
import { startPostgres } from './postgres.mjs';

/**
 * execSync throws when the command exits with an error and nothing here catches it, so a failed
 * check ends the script before its "done" line. The entries of `env` win over inherited variables
 * of the same name.
 */
function run(name, command, env = {}) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  execSync(command, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const reports = mkdtempSync(join(tmpdir(), 'tavrin-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/** Adds the counts of a vitest JSON report to the totals printed at the end. */
function count(reportFile) {
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
}

/**
 * The default reporter keeps the progress on the terminal while the JSON one writes the file that
 * count() reads. The flags go at the very end, which is why the npm command passed in ends with
 * `--`: npm then hands them on to the script.
 */
const withJsonReport = (command, name) =>
  `${command} --reporter=default --reporter=json --outputFile.json=${join(reports, name)}`;

function hasEndToEndTests() {
  const dir = join(root, 'e2e', 'tests');
  return existsSync(dir) && readdirSync(dir).some((file) => file.endsWith('.test.ts'));
}

ensureInstall();
run('typecheck', 'npx tsc -b');
run('lint', 'npx eslint . --max-warnings=0 --cache --cache-location node_modules/.cache/eslint/');
run('layers', 'npx depcruise app/src --config .dependency-cruiser.cjs');
run('dead code', 'npx knip --no-progress');
run(
  'format',
  'npx prettier --check . --cache --cache-location node_modules/.cache/prettier/.cache',
);
// The server suites run against a real PostgreSQL too: one throwaway cluster for the run.
console.log('\n=== postgres: starting a throwaway cluster');
const postgres = await startPostgres();
// The cluster is stopped even when the suite fails and run() throws; the error then goes on to end
// the script, so the count below is reached only after a passing suite.
try {
  run('unit tests', withJsonReport('npx vitest run', 'unit.json'), {
    TAVRIN_TEST_POSTGRES_URL: postgres.url,
  });
} finally {
  postgres.stop();
}
count(join(reports, 'unit.json'));
run('build', 'npm run build');
if (hasEndToEndTests()) {
  const chromium = findChromium({ install: true });
  if (!chromium) throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  run('end-to-end', withJsonReport('npm test -w e2e --', 'e2e.json'), { CHROME_PATH: chromium });
  count(join(reports, 'e2e.json'));
}
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);

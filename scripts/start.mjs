// npm start: install what is missing, build the app and the server unless nothing changed since
// the last build, run the server.
import { execSync, spawn } from 'node:child_process';
import { buildIsCurrent, fingerprint, recordBuild } from './build_fingerprint.mjs';
import { ensureInstall, root } from './ensure_install.mjs';

ensureInstall();
const inputs = fingerprint(root);
if (buildIsCurrent(root, inputs)) {
  console.log('Nothing changed since the last build; starting it.');
} else {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
  recordBuild(root, inputs);
}
const server = spawn(process.execPath, ['server/dist/main.js'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// npm start: install what is missing, build the app and the server, run the server.
import { execSync, spawn } from 'node:child_process';
import { ensureInstall, root } from './ensure_install.mjs';

ensureInstall();
execSync('npm run build', { cwd: root, stdio: 'inherit' });
const server = spawn(process.execPath, ['server/dist/main.js'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

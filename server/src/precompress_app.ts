// Part of the build: brotli and gzip copies of the built app's files, for the server to send.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readServerConfig } from './config.js';
import { precompress } from './http/precompress.js';

const { appDir } = readServerConfig(process.env);
if (existsSync(join(appDir, 'index.html'))) {
  const written = await precompress(appDir);
  console.log(`${written} compressed copies of the built app written in ${appDir}`);
} else {
  console.log(`No built app in ${appDir}: nothing to compress.`);
}

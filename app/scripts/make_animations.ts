/**
 * Writes the vector animations of the app as Lottie JSON files into public/assets/animations.
 * Run with: npx tsx app/scripts/make_animations.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fav, first, like, swipe, two } from './lottie/scenes_intro';
import { boy, girl, ok, surprise, warning } from './lottie/scenes_status';

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/animations');

/**
 * Each key becomes a file name. The scenes are built here, before anything is written, so an error
 * in one leaves the existing files untouched.
 */
const files: Record<string, Record<string, unknown>> = {
  ok: ok(),
  warning: warning(),
  boy: boy(),
  girl: girl(),
  surprise: surprise(),
  first: first(),
  swipe: swipe(),
  like: like(),
  fav: fav(),
  two: two(false),
  two_pale: two(true),
};

// With `recursive`, missing parent folders are created and an existing folder is no error.
mkdirSync(outDir, { recursive: true });
for (const [name, json] of Object.entries(files)) {
  const text = JSON.stringify(json);
  writeFileSync(join(outDir, `${name}.json`), text + '\n');
  console.log(`${name}.json  ${text.length} bytes, ${String(json.op)} frames`);
}

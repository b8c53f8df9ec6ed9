import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/i;
/** Smaller files gain too little to be worth a second request path. */
const MIN_BYTES = 1024;

const encoders = {
  br: () =>
    createBrotliCompress({
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gz: () => createGzip({ level: constants.Z_BEST_COMPRESSION }),
};

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function modifiedAt(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the built app that lacks an
 * up-to-date one, so that each is compressed once, at the best ratio, and not per request.
 * Answers how many copies were written.
 */
export async function precompress(appDir: string): Promise<number> {
  let written = 0;
  for await (const path of files(appDir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const source = await stat(path);
    if (source.size < MIN_BYTES) continue;
    for (const [suffix, encoder] of Object.entries(encoders)) {
      const target = `${path}.${suffix}`;
      if (((await modifiedAt(target)) ?? -1) >= source.mtimeMs) continue;
      // Written aside and renamed, so that a half-written copy is never served.
      const partial = `${target}.${randomBytes(6).toString('hex')}.partial`;
      await pipeline(createReadStream(path), encoder(), createWriteStream(partial));
      await rename(partial, target);
      written += 1;
    }
  }
  return written;
}

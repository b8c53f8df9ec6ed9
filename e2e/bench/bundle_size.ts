import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

/**
 * The scripts index.html makes the browser fetch before the app can run: module entry scripts,
 * module preloads and classic scripts without async or defer. Lazily imported chunks are not
 * counted.
 */
export function eagerScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const tag of indexHtml.match(/<script\b[^>]*>/gi) ?? []) {
    const src = /\bsrc="([^"]+)"/i.exec(tag)?.[1];
    const isModule = /\btype="module"/i.test(tag);
    if (src && (isModule || !/\b(async|defer)\b/i.test(tag))) found.add(src);
  }
  for (const tag of indexHtml.match(/<link\b[^>]*>/gi) ?? []) {
    const href = /\bhref="([^"]+)"/i.exec(tag)?.[1];
    if (href && /\brel="modulepreload"/i.test(tag)) found.add(href);
  }
  return [...found];
}

/** Raw and gzip (default level, as a server would send it) sizes of the initial JavaScript. */
export async function initialScriptSizes(appDist: string): Promise<ScriptSize[]> {
  const index = await readFile(join(appDist, 'index.html'), 'utf8');
  const sizes: ScriptSize[] = [];
  for (const src of eagerScripts(index)) {
    if (/^https?:/i.test(src)) throw new Error(`index.html loads a remote script: ${src}`);
    const bytes = await readFile(join(appDist, src.replace(/^\.?\//, '')));
    sizes.push({ path: src, bytes: bytes.length, gzipBytes: gzipSync(bytes).length });
  }
  return sizes;
}

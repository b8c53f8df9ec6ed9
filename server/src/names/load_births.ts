/*
 * Unpacks a gzipped JSON file of yearly births, blocking until it is read, and checks its outline
 * before returning it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { BirthsDataset } from './births_format.js';

const here = dirname(fileURLToPath(import.meta.url));

export const defaultBirthsPath = join(here, '..', '..', 'data', 'births.json.gz');

export function loadBirths(path: string = defaultBirthsPath): BirthsDataset {
  const dataset = JSON.parse(gunzipSync(readFileSync(path)).toString('utf8')) as BirthsDataset;
  // The cast checks nothing at run time; entries are not examined here, only these two fields.
  if (!Array.isArray(dataset.names) || !Number.isInteger(dataset.latestYear)) {
    throw new Error(`${path} is not a births dataset`);
  }
  return dataset;
}

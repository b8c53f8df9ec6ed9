/*
 * Unpacks the gzipped names dataset synchronously and returns it once its two main lists are found
 * to be arrays.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { NamesDataset } from './dataset_format.js';

/**
 * Taken from this module's own location, so the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** The committed dataset, found beside the sources and beside the build output alike. */
export const defaultDatasetPath = join(here, '..', '..', 'data', 'names.json.gz');

export function loadDataset(path: string = defaultDatasetPath): NamesDataset {
  const dataset = JSON.parse(gunzipSync(readFileSync(path)).toString('utf8')) as NamesDataset;
  // `packs` and `sources` are not checked here.
  if (!Array.isArray(dataset.names) || !Array.isArray(dataset.origins)) {
    throw new Error(`${path} is not a names dataset`);
  }
  return dataset;
}

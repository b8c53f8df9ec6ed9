// The strict JSON decoder of the app against JSON.parse on a 1 MiB answer of 5,000 names, in
// headless Chromium (where the app runs) and in Node. Run alone: npm run bench:json -w e2e.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildSync } from 'esbuild';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../support/browser.js';
import type { Samples } from './json_decode_sample.js';
import { median } from './stats.js';

/**
 * Builds two name answers, bundles the decoder and the sampler into data: URLs, and lets the same
 * sampler work on the same text in a Chromium page and in this Node process. The raw times become
 * medians only after the sampler's two checks on the results have passed. The caller of
 * measureDecoder owns the browser; the function opens and closes just its own page. Started
 * directly, the module launches a browser itself and prints the lines.
 */
const DECODER_SOURCE = fileURLToPath(
  new URL('../../app/src/data/api/base/json_decode.ts', import.meta.url),
);
const SAMPLER_SOURCE = fileURLToPath(new URL('./json_decode_sample.ts', import.meta.url));
const RUNS = 15;
/**
 * Rounds run first and dropped, so each function goes through 18 rounds and 15 are kept.
 */
const WARM_UP = 3;
const NAMES = 5000;
const ANSWER_BYTES = 1024 * 1024;

export interface DecoderTimes {
  readonly parseMs: number;
  readonly decodeMs: number;
  /** The strict decoder without the engine's parser, as it was before. */
  readonly byHandMs: number;
  readonly runs: number;
}

/**
 * bytes is the size of the plain answer; the one with fractions is sized separately and may differ
 * a little.
 */
export interface DecoderFigures {
  readonly bytes: number;
  readonly chromium: DecoderTimes;
  readonly chromiumWithFractions: DecoderTimes;
  readonly node: DecoderTimes;
  readonly nodeWithFractions: DecoderTimes;
}

const WORDS = [
  'Universal',
  'whole;',
  'Olive',
  'tree,',
  'peace',
  'Rest',
  'and',
  'comfort',
  'Hebrew',
  'Latin',
  'Greek',
  'Vermont',
  'Hawaii',
  'Oregon',
  'gift',
  'of',
  'God',
];

/**
 * Picks words by arithmetic, so each run gets the same text. Seed 1 with count 3 takes indices 7,
 * 10 and 13: "comfort Greek Oregon".
 */
const words = (seed: number, count: number): string =>
  Array.from({ length: count }, (_, k) => WORDS[(seed * 7 + k * 3) % WORDS.length]).join(' ');

/**
 * A get_names answer as the server writes it, its descriptions lengthened until the whole is
 * 1 MiB; `score` adds a number with a fraction to every name.
 */
export function namesAnswer(withFractions: boolean): string {
  const build = (descriptionWords: number): string => {
    // score runs from 0.25 to 96.25 and is never whole, which gives exactly one fraction per name.
    // The check in times relies on that.
    const names = Array.from({ length: NAMES }, (_, index) => ({
      id: 1000 + index,
      sex: 1 + (index % 3),
      name: `Name${index}`,
      description: words(index, descriptionWords),
      famous_athlete: words(index + 1, 3),
      famous_celebrity: words(index + 2, 3),
      name_origin: words(index + 3, 1),
      most_used_in: words(index + 4, 1),
      ...(withFractions ? { score: (index % 97) + 0.25 } : {}),
    }));
    return JSON.stringify({ success: true, chosen_names: names });
  };
  // Stops at the largest count that still fits, so the answer is at most ANSWER_BYTES and falls
  // short by less than one more word per name would add. The size is measured in bytes, not
  // characters.
  let count = 1;
  while (Buffer.byteLength(build(count + 1)) <= ANSWER_BYTES) count++;
  return build(count);
}

/** A module and what it imports, bundled as JavaScript, for a data: import in the page and in Node. */
function moduleUrl(source: string): string {
  // Everything has to be in one output, because a relative import has no base to resolve against
  // inside a data: URL.
  const [output] = buildSync({
    entryPoints: [source],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    write: false,
  }).outputFiles;
  if (!output) throw new Error(`${source}: nothing bundled`);
  return `data:text/javascript;base64,${Buffer.from(output.contents).toString('base64')}`;
}

interface Sampler {
  sample(decoderUrl: string, text: string, runs: number, warmUp: number): Promise<Samples>;
}

function times(samples: Samples, where: string, fractionsExpected: number): DecoderTimes {
  // Times of a decoder that gives a different result would be meaningless, so a mismatch throws
  // instead of yielding figures.
  if (!samples.agrees) throw new Error(`${where}: decodeJson differs from the hand decoder`);
  if (samples.fractions !== fractionsExpected) {
    throw new Error(`${where}: ${samples.fractions} fractions, ${fractionsExpected} expected`);
  }
  return {
    parseMs: median(samples.parse),
    decodeMs: median(samples.decode),
    byHandMs: median(samples.byHand),
    runs: samples.parse.length,
  };
}

export async function measureDecoder(browser: Browser): Promise<DecoderFigures> {
  const decoderUrl = moduleUrl(DECODER_SOURCE);
  const samplerUrl = moduleUrl(SAMPLER_SOURCE);
  const sampler = (await import(samplerUrl)) as Sampler;
  const plain = namesAnswer(false);
  const withFractions = namesAnswer(true);
  const inNode = (text: string) => sampler.sample(decoderUrl, text, RUNS, WARM_UP);
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and cannot see this scope, so both URLs, the text and the
    // counts travel as arguments. Its sampler is the URL, not the module loaded above.
    const inPage = (text: string) =>
      page.evaluate(
        ([sampler, decoder, body, runs, warmUp]) =>
          import(sampler).then((loaded: Sampler) => loaded.sample(decoder, body, runs, warmUp)),
        [samplerUrl, decoderUrl, text, RUNS, WARM_UP] as const,
      );
    // The awaits run one by one in the order written, so the page and Node are not timed at the
    // same moment.
    return {
      bytes: Buffer.byteLength(plain),
      chromium: times(await inPage(plain), 'Chromium', 0),
      chromiumWithFractions: times(await inPage(withFractions), 'Chromium', NAMES),
      node: times(await inNode(plain), 'Node', 0),
      nodeWithFractions: times(await inNode(withFractions), 'Node', NAMES),
    };
  } finally {
    await page.close();
  }
}

export function describeDecoder(figures: DecoderFigures): string[] {
  const line = (where: string, t: DecoderTimes): string =>
    `${where}: decodeJson ${t.decodeMs.toFixed(1)} ms, JSON.parse ${t.parseMs.toFixed(1)} ms ` +
    `(${(t.decodeMs / t.parseMs).toFixed(2)}×), hand decoder ${t.byHandMs.toFixed(1)} ms; ` +
    `medians of ${t.runs}`;
  return [
    `answer of ${NAMES} names, ${figures.bytes} bytes`,
    line('Chromium', figures.chromium),
    line('Chromium, a fraction in every name', figures.chromiumWithFractions),
    line('Node', figures.node),
    line('Node, a fraction in every name', figures.nodeWithFractions),
  ];
}

// Holds only when this module is the script Node was started with; importing it launches no
// browser.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const browser = await launchChromium();
  try {
    for (const line of describeDecoder(await measureDecoder(browser))) console.log(line);
  } finally {
    await browser.close();
  }
}

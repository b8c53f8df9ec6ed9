// Load in worker threads, so the generator keeps up with the servers: each thread holds its
// share of the connections and sends its share of the requests; their counts and latency
// histograms are added up here.
import { Worker } from 'node:worker_threads';

/** Latencies are counted in buckets of 10 µs, up to 2 s (the last bucket takes the rest). */
export const BUCKET_US = 10;
export const BUCKETS = 200_000;

export type RequestPlan =
  /** The same GET each time, signed in turn with each token (none for the bare route). */
  | { readonly kind: 'get'; readonly path: string; readonly tokens: readonly string[] }
  /**
   * send_mark, each request on an (account, name) pair not marked before: step s of the run
   * marks name firstName + ⌊s / accounts⌋ for account s mod accounts; steps go from
   * sequenceStart on, shared out among the threads.
   */
  | {
      readonly kind: 'mark';
      readonly tokens: readonly string[];
      readonly firstName: number;
      readonly names: number;
      readonly sequenceStart: number;
    };

export interface ThreadWork {
  readonly urls: readonly string[];
  readonly connections: number;
  readonly seconds: number;
  readonly thread: number;
  readonly threads: number;
  readonly request: RequestPlan;
}

export interface ThreadResult {
  readonly ok: number;
  readonly failed: number;
  readonly maxUs: number;
  /** send_mark requests this thread made. */
  readonly marks: number;
  readonly seconds: number;
  /** Share of the time the thread's event loop was busy: near 1, the generator is the limit. */
  readonly busy: number;
  readonly histogram: Uint32Array;
}

export interface LoadFigures {
  readonly connections: number;
  readonly rps: number;
  readonly ok: number;
  readonly failed: number;
  /** Latencies in ms, to 0.01 ms. */
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  /** The busiest generator thread's event loop utilisation. */
  readonly generatorBusy: number;
  /** Where the next send_mark run must start so that it marks fresh pairs only. */
  readonly nextSequence: number;
}

export interface LoadOptions {
  /** Base addresses; the connections are spread evenly over them. */
  readonly urls: readonly string[];
  readonly connections: number;
  readonly seconds: number;
  readonly threads?: number;
  readonly request: RequestPlan;
}

function percentile(histogram: Uint32Array, total: number, share: number): number {
  const wanted = Math.max(1, Math.ceil(total * share));
  let seen = 0;
  for (let bucket = 0; bucket < histogram.length; bucket++) {
    seen += histogram[bucket] ?? 0;
    if (seen >= wanted) return ((bucket + 0.5) * BUCKET_US) / 1000;
  }
  return (histogram.length * BUCKET_US) / 1000;
}

function runThread(work: ThreadWork): Promise<ThreadResult> {
  return new Promise((resolve, reject) => {
    // Plain JavaScript: worker threads do not get the TypeScript loader.
    const worker = new Worker(new URL('load_worker.mjs', import.meta.url), {
      workerData: { ...work, bucketUs: BUCKET_US, buckets: BUCKETS },
    });
    worker.once('message', (result: ThreadResult) => resolve(result));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`load thread stopped with ${code}`));
    });
  });
}

export async function load(options: LoadOptions): Promise<LoadFigures> {
  const threads = Math.min(options.threads ?? 4, options.connections);
  const results = await Promise.all(
    Array.from({ length: threads }, (_, thread) =>
      runThread({
        urls: options.urls,
        // Connections shared out as evenly as they go.
        connections:
          Math.floor(options.connections / threads) +
          (thread < options.connections % threads ? 1 : 0),
        seconds: options.seconds,
        thread,
        threads,
        request: options.request,
      }),
    ),
  );
  const histogram = new Uint32Array(BUCKETS);
  for (const result of results) {
    for (let bucket = 0; bucket < BUCKETS; bucket++)
      histogram[bucket]! += result.histogram[bucket]!;
  }
  const ok = results.reduce((sum, result) => sum + result.ok, 0);
  const seconds = Math.max(...results.map((result) => result.seconds));
  const start = options.request.kind === 'mark' ? options.request.sequenceStart : 0;
  return {
    connections: options.connections,
    rps: ok / seconds,
    ok,
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    p50: percentile(histogram, ok, 0.5),
    p99: percentile(histogram, ok, 0.99),
    max: Math.max(...results.map((result) => result.maxUs)) / 1000,
    generatorBusy: Math.max(...results.map((result) => result.busy)),
    nextSequence: start + threads * Math.max(...results.map((result) => result.marks)),
  };
}

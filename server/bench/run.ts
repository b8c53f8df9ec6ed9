// npm run bench -w server: throughput and latency of send_mark and get_names against a bare
// Fastify route, with autocannon on loopback. Each scenario runs several times; medians are shown.
import autocannon from 'autocannon';
import { fileURLToPath } from 'node:url';
import { activeAccounts, heldReader, sustainedMarks } from './load_faults.js';
import { median, startTarget, type Target } from './target_process.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/** The sustained-writes run: a minute at full speed. */
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
const ACCOUNTS = 50;
const NAMES = 5000;
/**
 * Load generator threads (the connections are shared out among them): one thread cannot make
 * varied requests as fast as the server answers them. The one-connection figure uses one.
 */
const GENERATORS = 2;

interface Figures {
  connections: number;
  rps: number;
  p50: number;
  p99: number;
}

async function call(base: string, path: string, body: unknown, token?: string) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `ApiKey ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Accounts with gender surprise, in connected pairs, as in real use. */
async function makeAccounts(base: string): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    const entered = await call(base, '/api/v3/account/enter/', {
      id: `bench-${i}`,
      platform: 'android',
      os_version: 34,
      app_version: 1,
      lang_id: 1,
    });
    const token = String(entered.api_key);
    await call(base, '/api/v3/account/change_sex/', { sex: 3 }, token);
    tokens.push(token);
  }
  for (let i = 0; i + 1 < ACCOUNTS; i += 2) {
    const invite = await call(base, '/api/v3/account/get_invite_code/', null, tokens[i]);
    await call(
      base,
      '/api/v3/account/connect_pair/',
      { invite_code: invite.invite_code },
      tokens[i + 1],
    );
  }
  return tokens;
}

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)] as T;

async function measure(options: autocannon.Options): Promise<Figures> {
  const connections = options.connections ?? 10;
  const result = await autocannon({ duration: SECONDS, ...options, connections });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${options.title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return {
    connections,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
  };
}

/** Fixed requests, cycled by every connection: random accounts, built up front. */
function fixedRequests(
  count: number,
  make: (token: string) => autocannon.Request,
): autocannon.Request[] {
  return Array.from({ length: count }, () => make(pick(tokens)));
}

let tokens: readonly string[] = [];

function scenarios(target: Target) {
  const api = target.api;
  const headers = (token: string) => ({
    'content-type': 'application/json',
    authorization: `ApiKey ${token}`,
  });
  // Each request changes a mark (and now and then makes or ends a match) instead of repeating
  // one; the requests are made in the load generator's worker threads.
  process.env.BENCH_TOKENS = tokens.join(',');
  process.env.BENCH_NAMES = String(NAMES);
  const changingMark = fileURLToPath(new URL('changing_mark.cjs', import.meta.url));
  const queueRequests = fixedRequests(200, (token) => ({
    method: 'GET',
    path: '/api/v3/account/get_names',
    headers: headers(token),
  }));
  return {
    plain: {
      title: 'plain route',
      connections: 50,
      workers: GENERATORS,
      url: target.plain,
    },
    send_mark: {
      title: 'send_mark',
      connections: 50,
      workers: GENERATORS,
      url: api,
      requests: [
        { method: 'POST', path: '/api/v3/account/send_mark/', setupRequest: changingMark },
      ],
    },
    get_names_50: {
      title: 'get_names',
      connections: 50,
      workers: GENERATORS,
      url: api,
      requests: queueRequests,
    },
    get_names_10: {
      title: 'get_names',
      connections: 10,
      workers: GENERATORS,
      url: api,
      requests: queueRequests,
    },
    get_names_1: { title: 'get_names', connections: 1, url: api, requests: queueRequests },
  } satisfies Record<string, autocannon.Options>;
}

type Scenario = keyof ReturnType<typeof scenarios>;

/** Each scenario (all by default) RUNS times; the medians per scenario. */
async function measureAll(target: Target, only?: readonly Scenario[]) {
  tokens = await makeAccounts(target.api);
  const plan = scenarios(target);
  const keys = only ?? (Object.keys(plan) as Scenario[]);
  const runs = Object.fromEntries(keys.map((key) => [key, [] as Figures[]])) as Record<
    keyof typeof plan,
    Figures[]
  >;
  await measure({ ...plan.plain, duration: 1 });
  for (let run = 1; run <= RUNS; run++) {
    for (const key of keys) {
      const figures = await measure(plan[key]);
      runs[key].push(figures);
      console.log(
        `run ${run} ${key} (${figures.connections} connections): ${figures.rps.toFixed(0)} req/s, ` +
          `p50 ${figures.p50} ms, p99 ${figures.p99} ms`,
      );
    }
  }
  return Object.fromEntries(
    keys.map((key) => {
      const list = runs[key];
      return [
        key,
        {
          connections: list[0]?.connections ?? 0,
          rps: Math.round(median(list.map((f) => f.rps))),
          p50: median(list.map((f) => f.p50)),
          p99: median(list.map((f) => f.p99)),
        },
      ];
    }),
  ) as Record<Scenario, Figures>;
}

const target = await startTarget();
let summary: Awaited<ReturnType<typeof measureAll>>;
try {
  summary = await measureAll(target);
} finally {
  target.stop();
}
console.log(
  `\nMedians of ${RUNS} runs of ${SECONDS} s each (latencies in ms; load from ${GENERATORS} ` +
    'generator threads, one for the one-connection figure):',
);
console.table(summary);
for (const key of ['send_mark', 'get_names_50'] as const) {
  const ratio = (100 * summary[key].rps) / summary.plain.rps;
  console.log(
    `${key} (${summary[key].connections} connections): ${ratio.toFixed(0)} % of the plain ` +
      `route's requests per second (${summary.plain.connections} connections)`,
  );
}
const markRatio = (100 * summary.send_mark.rps) / summary.plain.rps;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
console.log(
  `targets: send_mark >= 40 % and p99 < 5 ms at 50 connections: ` +
    `${verdict(markRatio >= 40 && summary.send_mark.p99 < 5)}; get_names p50 < 2 ms: ` +
    `${verdict(summary.get_names_50.p50 < 2)} at 50 connections, ` +
    `${verdict(summary.get_names_10.p50 < 2)} at 10, ${verdict(summary.get_names_1.p50 < 2)} at 1`,
);

// What surviving a power cut costs: the same marks with the log synced only at checkpoints.
const relaxed = await startTarget({ DATABASE_SYNCHRONOUS: 'NORMAL' });
try {
  const normal = await measureAll(relaxed, ['send_mark']);
  const cost = 100 * (1 - summary.send_mark.rps / normal.send_mark.rps);
  console.log(
    `\ndurability: send_mark with synchronous=FULL (the default) ${summary.send_mark.rps} req/s, ` +
      `p99 ${summary.send_mark.p99} ms; with NORMAL ${normal.send_mark.rps} req/s, p99 ` +
      `${normal.send_mark.p99} ms: FULL costs ${cost.toFixed(0)} % of the throughput`,
  );
} finally {
  relaxed.stop();
}

console.log('\nUnder the loads that once broke the store:');
await sustainedMarks(LOAD_SECONDS);
await heldReader(20);
await activeAccounts(SECONDS, RUNS);

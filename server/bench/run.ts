// npm run bench -w server: throughput and latency of send_mark and get_names against a bare
// Fastify route, with autocannon on loopback. Each scenario runs several times; medians are shown.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 50;
const ACCOUNTS = 50;
const NAMES = 5000;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function startTarget() {
  const target = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('target.ts', import.meta.url))],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const [line] = (await once(createInterface({ input: target.stdout }), 'line')) as [string];
  return { target, ports: JSON.parse(line) as { api: number; plain: number } };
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
  const result = await autocannon({ duration: SECONDS, connections: CONNECTIONS, ...options });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${options.title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/** Fixed requests, cycled by every connection: random accounts, names and marks, built up front. */
function fixedRequests(
  count: number,
  make: (token: string) => autocannon.Request,
): autocannon.Request[] {
  return Array.from({ length: count }, () => make(pick(tokens)));
}

let tokens: readonly string[] = [];

function scenarios(ports: { api: number; plain: number }) {
  const api = `http://127.0.0.1:${ports.api}`;
  const headers = (token: string) => ({
    'content-type': 'application/json',
    authorization: `ApiKey ${token}`,
  });
  return {
    plain: { title: 'plain route', url: `http://127.0.0.1:${ports.plain}/plain` },
    send_mark: {
      title: 'send_mark',
      url: api,
      requests: fixedRequests(2000, (token) => ({
        method: 'POST',
        path: '/api/v3/account/send_mark/',
        headers: headers(token),
        body: JSON.stringify({
          name_id: 1 + Math.floor(Math.random() * NAMES),
          mark: pick([1, 2]),
        }),
      })),
    },
    get_names: {
      title: 'get_names',
      url: api,
      requests: fixedRequests(200, (token) => ({
        method: 'GET',
        path: '/api/v3/account/get_names',
        headers: headers(token),
      })),
    },
    get_names_1: {
      title: 'get_names, one connection',
      connections: 1,
      url: api,
      requests: fixedRequests(200, (token) => ({
        method: 'GET',
        path: '/api/v3/account/get_names',
        headers: headers(token),
      })),
    },
  } satisfies Record<string, autocannon.Options>;
}

const { target, ports } = await startTarget();
try {
  tokens = await makeAccounts(`http://127.0.0.1:${ports.api}`);
  const plan = scenarios(ports);
  const runs: Record<keyof typeof plan, Figures[]> = {
    plain: [],
    send_mark: [],
    get_names: [],
    get_names_1: [],
  };
  await measure({ ...plan.plain, duration: 1 });
  for (let run = 1; run <= RUNS; run++) {
    for (const key of Object.keys(plan) as (keyof typeof plan)[]) {
      const figures = await measure(plan[key]);
      runs[key].push(figures);
      console.log(
        `run ${run} ${key}: ${figures.rps.toFixed(0)} req/s, p50 ${figures.p50} ms, p99 ${figures.p99} ms`,
      );
    }
  }
  const summary = Object.fromEntries(
    Object.entries(runs).map(([key, list]) => [
      key,
      {
        rps: median(list.map((f) => f.rps)),
        p50: median(list.map((f) => f.p50)),
        p99: median(list.map((f) => f.p99)),
      },
    ]),
  ) as Record<keyof typeof plan, Figures>;
  console.log(
    `\nMedians of ${RUNS} runs of ${SECONDS} s at ${CONNECTIONS} connections (get_names_1: one):`,
  );
  console.table(summary);
  for (const key of ['send_mark', 'get_names'] as const) {
    const ratio = (100 * summary[key].rps) / summary.plain.rps;
    console.log(`${key}: ${ratio.toFixed(0)} % of the plain route's requests per second`);
  }
  console.log(
    `targets: send_mark >= 40 % and p99 < 5 ms: ${(100 * summary.send_mark.rps) / summary.plain.rps >= 40 && summary.send_mark.p99 < 5 ? 'met' : 'NOT met'}; ` +
      `get_names p50 < 2 ms: ${summary.get_names.p50 < 2 ? 'met' : 'NOT met'} at ${CONNECTIONS} connections, ` +
      `${summary.get_names_1.p50 < 2 ? 'met' : 'NOT met'} at one`,
  );
} finally {
  target.kill('SIGTERM');
}

// npm run bench -w server: send_mark and get_names at 50 connections on SQLite, on one
// PostgreSQL instance and on two instances sharing one database, beside a bare Fastify route,
// round after round in the same run; then memory per 10,000 active accounts and the loads
// that once broke the SQLite store. Every send_mark marks a pair never marked before, and the
// bench counts the new rows in the database.
// BENCH_FIGURES=word,word keeps only the figures whose label holds one of the words (the bare
// route always runs) and skips the memory and load sections: a quick A/B of one store.
import { availableParallelism } from 'node:os';
import { startPostgres } from '../../scripts/postgres.mjs';
import {
  makeAccounts,
  startPostgresInstances,
  startSqlite,
  type Deployment,
} from './deployments.js';
import { activeAccounts, heldReader, sustainedMarks } from './load_faults.js';
import { load, type LoadFigures, type RequestPlan } from './load_plan.js';
import { activeAccountsMemory } from './memory.js';
import { machineLoad, watchCpu } from './process_stats.js';
import { median } from './target_process.js';
import { summarise, type Measured } from './report.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
/** The sustained-writes run: a minute at full speed. */
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
const CONNECTIONS = 50;
/** Accounts marking in the comparison: 250 pairs, with fresh pairs for millions of marks. */
const ACCOUNTS = 500;
const NAMES = 5000;
const ONLY = (process.env.BENCH_FIGURES ?? '')
  .split(',')
  .map((word) => word.trim())
  .filter((word) => word !== '');
const wanted = (label: string) =>
  ONLY.length === 0 || label === 'bare route' || ONLY.some((word) => label.includes(word));

interface Subject {
  readonly deployment: Deployment;
  readonly tokens: readonly string[];
  /** The next unmarked step of its mark sequence. */
  sequence: number;
}

const markPlan = (subject: Subject): RequestPlan => ({
  kind: 'mark',
  tokens: subject.tokens,
  firstName: 1,
  names: NAMES,
  sequenceStart: subject.sequence,
});

const queuePlan = (subject: Subject): RequestPlan => ({
  kind: 'get',
  path: '/api/v3/account/get_names',
  tokens: subject.tokens,
});

/** One load on a subject, with the CPU its servers and its database used meanwhile. */
async function measure(
  subject: Subject,
  plan: RequestPlan,
  connections = CONNECTIONS,
  seconds = SECONDS,
): Promise<Measured> {
  const { deployment } = subject;
  const servers = deployment.targets.map((target) => watchCpu([target.process.pid ?? 0]));
  const database = watchCpu(deployment.databasePids, true);
  const before = plan.kind === 'mark' ? await deployment.countMarks() : 0;
  const figures: LoadFigures = await load({
    urls: deployment.urls,
    connections,
    seconds,
    request: plan,
  });
  const serverCores = servers.map((watch) => watch.stop());
  const databaseCores = database.stop();
  if (figures.failed > 0) throw new Error(`${deployment.name}: ${figures.failed} requests failed`);
  let wrote: number | null = null;
  if (plan.kind === 'mark') {
    subject.sequence = figures.nextSequence;
    wrote = (await deployment.countMarks()) - before;
  }
  return { ...figures, wrote, serverCores, databaseCores };
}

function line(label: string, measured: Measured): string {
  const cpu =
    `server CPU ${measured.serverCores.map((cores) => cores.toFixed(2)).join(' + ')} cores` +
    (measured.databaseCores > 0 ? `, database ${measured.databaseCores.toFixed(2)} cores` : '');
  const wrote =
    measured.wrote === null
      ? ''
      : `, wrote ${((100 * measured.wrote) / measured.ok).toFixed(1)} % ` +
        `(${measured.wrote} of ${measured.ok})`;
  return (
    `${label}: ${measured.rps.toFixed(0)} req/s, p50 ${measured.p50.toFixed(1)} ms, ` +
    `p99 ${measured.p99.toFixed(1)} ms${wrote}; ${cpu}, generator busy ` +
    `${(100 * measured.generatorBusy).toFixed(0)} %`
  );
}

const cluster = await startPostgres({ durable: true });
const deployments: Deployment[] = [];
try {
  deployments.push(
    await startSqlite(),
    await startPostgresInstances(cluster.url, 1),
    await startPostgresInstances(cluster.url, 2),
  );
  const subjects: Subject[] = [];
  for (const [index, deployment] of deployments.entries()) {
    const tokens = await makeAccounts(deployment, ACCOUNTS, `bench-${index}`);
    subjects.push({ deployment, tokens, sequence: 0 });
  }
  const [sqlite, one, two] = subjects as [Subject, Subject, Subject];
  const bare: Subject = {
    deployment: {
      ...sqlite.deployment,
      urls: [new URL(sqlite.deployment.targets[0]!.plain).origin],
    },
    tokens: [],
    sequence: 0,
  };
  const barePlan: RequestPlan = { kind: 'get', path: '/plain', tokens: [] };

  // Warm-up: compiled code, the databases' caches and pools in use before anything counts.
  await measure(bare, barePlan, CONNECTIONS, 1);
  for (const subject of subjects) {
    await measure(subject, markPlan(subject), CONNECTIONS, 1);
    await measure(subject, queuePlan(subject), CONNECTIONS, 1);
  }

  const rounds: Record<string, Measured[]> = {};
  const record = (key: string, measured: Measured) => (rounds[key] ??= []).push(measured);
  console.log(
    `${RUNS} rounds of ${SECONDS} s per figure, ${CONNECTIONS} connections unless shown; ` +
      `load ${machineLoad()} on ${availableParallelism()} cores`,
  );
  for (let run = 1; run <= RUNS; run++) {
    const figures: [string, Subject, RequestPlan, number][] = [
      ['bare route', bare, barePlan, CONNECTIONS],
      ['SQLite send_mark', sqlite, markPlan(sqlite), CONNECTIONS],
      ['SQLite get_names', sqlite, queuePlan(sqlite), CONNECTIONS],
      ['SQLite get_names (10)', sqlite, queuePlan(sqlite), 10],
      ['SQLite get_names (1)', sqlite, queuePlan(sqlite), 1],
      ['PostgreSQL ×1 send_mark', one, markPlan(one), CONNECTIONS],
      ['PostgreSQL ×1 get_names', one, queuePlan(one), CONNECTIONS],
      ['PostgreSQL ×2 send_mark', two, markPlan(two), CONNECTIONS],
      ['PostgreSQL ×2 get_names', two, queuePlan(two), CONNECTIONS],
    ];
    for (const [label, subject, plan, connections] of figures.filter(([l]) => wanted(l))) {
      // The mark plan is read again each time: the sequence moved on with the last run.
      const fresh = plan.kind === 'mark' ? markPlan(subject) : plan;
      const measured = await measure(subject, fresh, connections);
      record(label, measured);
      console.log(`run ${run} ${line(label, measured)}`);
    }
  }
  summarise(rounds, RUNS, machineLoad());

  if (ONLY.length === 0) {
    console.log('\nServer memory per 10,000 active accounts (one instance each):');
    for (const deployment of [sqlite.deployment, one.deployment]) {
      await activeAccountsMemory(deployment, 10_000);
    }
  }
} finally {
  for (const deployment of deployments) await deployment.stop();
  cluster.stop();
}
if (ONLY.length > 0) process.exit(0);

// What surviving a power cut costs on SQLite: the same marks with the log synced at checkpoints.
const relaxed = await startSqlite({ DATABASE_SYNCHRONOUS: 'NORMAL' });
try {
  const subject: Subject = {
    deployment: relaxed,
    tokens: await makeAccounts(relaxed, ACCOUNTS, 'relaxed'),
    sequence: 0,
  };
  const runs: Measured[] = [];
  for (let run = 0; run < 3; run++) runs.push(await measure(subject, markPlan(subject)));
  console.log(
    `\ndurability: SQLite send_mark with synchronous=NORMAL ${median(runs.map((m) => m.rps)).toFixed(0)} ` +
      `req/s, p99 ${median(runs.map((m) => m.p99)).toFixed(1)} ms (medians of 3; compare with ` +
      'FULL, the default, above)',
  );
} finally {
  await relaxed.stop();
}

console.log('\nUnder the loads that once broke the SQLite store:');
await sustainedMarks(LOAD_SECONDS);
await heldReader(20);
await activeAccounts(SECONDS, 3);

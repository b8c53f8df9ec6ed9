// One load generator thread: keeps its connections busy for the given time, one request in
// flight on each, and records every answer's latency to 10 µs.
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

// workerData: a ThreadWork of load_plan.ts, with the histogram's bucketUs and buckets.
const work = workerData;
const { bucketUs: BUCKET_US, buckets: BUCKETS } = work;
const histogram = new Uint32Array(BUCKETS);
let ok = 0;
let failed = 0;
let maxUs = 0;
let marks = 0;

let turn = work.thread;

/**
 * The next request: a GET signed with the next token in turn, or a mark on an (account, name)
 * pair that no request has marked before; null once the fresh pairs are used up.
 */
function next() {
  const { request: plan } = work;
  if (plan.kind === 'get') {
    const token = plan.tokens.length > 0 ? plan.tokens[turn % plan.tokens.length] : undefined;
    turn += work.threads;
    return {
      method: 'GET',
      path: plan.path,
      headers: token ? { authorization: `ApiKey ${token}` } : {},
    };
  }
  const step = plan.sequenceStart + marks * work.threads + work.thread;
  const account = step % plan.tokens.length;
  const offset = Math.floor(step / plan.tokens.length);
  if (offset >= plan.names) return null;
  marks += 1;
  const nameId = plan.firstName + offset;
  return {
    method: 'POST',
    path: '/api/v3/account/send_mark/',
    headers: {
      'content-type': 'application/json',
      authorization: `ApiKey ${plan.tokens[account] ?? ''}`,
    },
    // Partners sit side by side, so they mark the same name in turn: likes become matches.
    body: JSON.stringify({ name_id: nameId, mark: nameId % 3 === 0 ? 1 : 2 }),
  };
}

/**
 * One keep-alive connection speaking just enough HTTP/1.1 for these servers' answers (with a
 * content-length): a lighter client than node:http, so the generator is not the limit.
 */
class Connection {
  constructor(url) {
    this.url = url;
    this.socket = null;
    this.pending = null;
    this.buffer = Buffer.alloc(0);
  }

  open() {
    return new Promise((resolve, reject) => {
      const socket = connect({ host: this.url.hostname, port: Number(this.url.port) });
      socket.setNoDelay(true);
      socket.once('connect', () => resolve(socket));
      socket.once('error', reject);
      socket.on('data', (chunk) => this.received(chunk));
      socket.on('close', () => {
        this.socket = null;
        this.finish(0);
      });
      socket.on('error', () => {});
    });
  }

  async send(prepared) {
    if (!this.socket) this.socket = await this.open().catch(() => null);
    if (!this.socket) return 0;
    const body = prepared.body ?? '';
    let head = `${prepared.method} ${prepared.path} HTTP/1.1\r\nhost: ${this.url.host}\r\n`;
    for (const [key, value] of Object.entries(prepared.headers)) head += `${key}: ${value}\r\n`;
    if (prepared.method !== 'GET') head += `content-length: ${Buffer.byteLength(body)}\r\n`;
    const answered = new Promise((resolve) => (this.pending = resolve));
    this.socket.write(`${head}\r\n${body}`);
    return answered;
  }

  received(chunk) {
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    if (/\r\ntransfer-encoding:/i.test(head)) {
      // Not spoken here: counted as a failure, which stops the bench, rather than misread.
      this.finish(0);
      this.socket?.destroy();
      return;
    }
    const length = /\r\ncontent-length: *(\d+)/i.exec(head);
    const total = end + 4 + (length ? Number(length[1]) : 0);
    if (this.buffer.length < total) return;
    this.buffer = this.buffer.subarray(total);
    this.finish(Number(head.slice(9, 12)));
  }

  finish(status) {
    const pending = this.pending;
    this.pending = null;
    pending?.(status);
  }

  close() {
    this.socket?.destroy();
  }
}

async function run(index, until) {
  const connection = new Connection(new URL(work.urls[index % work.urls.length] ?? ''));
  while (performance.now() < until) {
    const prepared = next();
    if (!prepared) return;
    const started = performance.now();
    const status = await connection.send(prepared);
    const us = (performance.now() - started) * 1000;
    if (status === 200 || status === 201) {
      ok += 1;
      histogram[Math.min(BUCKETS - 1, Math.floor(us / BUCKET_US))] += 1;
      if (us > maxUs) maxUs = us;
    } else {
      failed += 1;
    }
  }
  connection.close();
}

const started = performance.now();
const elu = performance.eventLoopUtilization();
const until = started + work.seconds * 1000;
await Promise.all(
  Array.from({ length: work.connections }, (_, index) =>
    run(index * work.threads + work.thread, until),
  ),
);
const result = {
  ok,
  failed,
  maxUs,
  marks,
  seconds: (performance.now() - started) / 1000,
  busy: performance.eventLoopUtilization(elu).utilization,
  histogram,
};
parentPort?.postMessage(result, [histogram.buffer]);

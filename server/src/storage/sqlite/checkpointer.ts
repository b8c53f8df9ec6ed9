import { once } from 'node:events';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the log is copied into the database file. */
const INTERVAL_MS = 200;
/** Log frames (of 4 KiB) beyond which the next checkpoint also starts the log afresh. */
const RESTART_FRAMES = 65536;

type Mode = 'PASSIVE' | 'RESTART';

interface Answer {
  readonly log?: number;
  readonly error?: string;
}

// A checkpoint copies the write-ahead log into the database file and waits for the disk; done on
// the request thread it would hold every request up for tens of milliseconds. The worker has its
// own connection and is given nothing but the file path and the driver's location.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 2000');
parentPort.on('message', (mode) => {
  if (mode === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  if (mode !== 'PASSIVE' && mode !== 'RESTART') return;
  try {
    const [result] = db.pragma('wal_checkpoint(' + mode + ')');
    parentPort.postMessage({ log: result.log });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/** Runs the checkpoints of a database file in a worker thread, a few times a second. */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly timer: NodeJS.Timeout;
  private running = false;
  private alive = true;
  private next: Mode = 'PASSIVE';

  constructor(path: string, onProblem: (message: string) => void) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, path } });
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => {
      this.running = false;
      if (answer.error !== undefined) onProblem(`checkpoint failed: ${answer.error}`);
      this.next = (answer.log ?? 0) > RESTART_FRAMES ? 'RESTART' : 'PASSIVE';
    });
    this.worker.on('error', (error) => onProblem(`checkpoint worker failed: ${String(error)}`));
    this.worker.on('exit', () => {
      this.alive = false;
      clearInterval(this.timer);
    });
    this.timer = setInterval(() => this.run(), INTERVAL_MS);
    this.timer.unref();
  }

  private run(): void {
    if (this.running || !this.alive) return;
    this.running = true;
    this.worker.postMessage(this.next);
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    if (!this.alive) return;
    const exited = once(this.worker, 'exit');
    this.worker.postMessage('close');
    await exited;
  }
}

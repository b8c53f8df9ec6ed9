import { once } from 'node:events';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export interface CheckpointSettings {
  /** How often the log is copied into the database file. */
  readonly intervalMs: number;
  /** Log frames (of 4 KiB) beyond which writes pause for one checkpoint, so the log starts afresh. */
  readonly resetFrames: number;
  /** The longest such pause. */
  readonly maxPauseMs: number;
}

export const defaultCheckpointSettings: CheckpointSettings = {
  intervalMs: 200,
  resetFrames: 4096,
  maxPauseMs: 50,
};

/** The writer the checkpointer may hold back for a moment. */
export interface PausableWrites {
  pauseWrites(): void;
  resumeWrites(): void;
}

export interface CheckpointEvents {
  readonly onProblem: (message: string) => void;
  readonly onRecovered?: (message: string) => void;
}

interface Answer {
  readonly log?: number;
  readonly checkpointed?: number;
  readonly error?: string;
}

/** Checkpoints without progress, in a row, before a reader is said to hold the log. */
const STUCK_RUNS = 3;
const WARN_INTERVAL_MS = 60_000;

// Only passive checkpoints run: they never take the write lock, so a reader holding an old
// snapshot cannot stall the writer (the stronger modes wait for readers while holding it). The
// worker has its own connection and is given nothing but the file path and the driver's location.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ log: result.log, checkpointed: result.checkpointed });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/**
 * Runs the checkpoints of a database file in a worker thread, a few times a second. Passive
 * checkpoints copy the log but, while writes keep coming, never all of it, so the log could not
 * start afresh and would only grow: once it is long, the writer is paused for one checkpoint
 * (marks wait in their batch meanwhile), after which the next write starts the log from the top.
 */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly timer: NodeJS.Timeout;
  private running = false;
  private alive = true;
  private pauseTimer: NodeJS.Timeout | null = null;
  /** The last pause ended before its checkpoint did: the next one waits for the next round. */
  private pauseTimedOut = false;
  private stuckRuns = 0;
  private lastCheckpointed = -1;
  private warnedAt = -Infinity;
  private warned = false;

  constructor(
    path: string,
    private readonly settings: CheckpointSettings,
    private readonly writes: PausableWrites,
    private readonly events: CheckpointEvents,
  ) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, path } });
    this.worker.unref();
    this.worker.on('message', (answer: Answer) => this.answered(answer));
    this.worker.on('error', (error) =>
      events.onProblem(`checkpoint worker failed: ${String(error)}`),
    );
    this.worker.on('exit', () => {
      this.alive = false;
      clearInterval(this.timer);
      this.resume();
    });
    this.timer = setInterval(() => this.run(), settings.intervalMs);
    this.timer.unref();
  }

  private run(): void {
    if (this.running || !this.alive) return;
    this.running = true;
    this.worker.postMessage('checkpoint');
  }

  private answered(answer: Answer): void {
    this.running = false;
    const wasPaused = this.pauseTimer !== null;
    this.resume();
    if (answer.error !== undefined) {
      this.events.onProblem(`checkpoint failed: ${answer.error}`);
      return;
    }
    const log = answer.log ?? 0;
    const checkpointed = answer.checkpointed ?? 0;
    this.watchForReaders(log, checkpointed);
    const mayPause = !wasPaused && !this.pauseTimedOut && this.stuckRuns === 0;
    this.pauseTimedOut = false;
    if (mayPause && log >= this.settings.resetFrames) this.pause();
  }

  /** A reader holding an old snapshot keeps the checkpoint at the same frame while the log grows. */
  private watchForReaders(log: number, checkpointed: number): void {
    const stuck = checkpointed < log && checkpointed === this.lastCheckpointed;
    this.lastCheckpointed = checkpointed;
    this.stuckRuns = stuck ? this.stuckRuns + 1 : 0;
    const now = Date.now();
    if (this.stuckRuns >= STUCK_RUNS && now - this.warnedAt >= WARN_INTERVAL_MS) {
      this.warnedAt = now;
      this.warned = true;
      const megabytes = ((log * 4096) / 1024 / 1024).toFixed(0);
      this.events.onProblem(
        `the write-ahead log cannot be checkpointed: a reader holds an old snapshot ` +
          `(${log} frames, about ${megabytes} MB); it grows until that reader ends`,
      );
    } else if (this.stuckRuns === 0 && this.warned) {
      this.warned = false;
      this.warnedAt = -Infinity;
      this.events.onRecovered?.('the write-ahead log is checkpointed again');
    }
  }

  private pause(): void {
    this.writes.pauseWrites();
    this.pauseTimer = setTimeout(() => {
      this.pauseTimedOut = true;
      this.resume();
    }, this.settings.maxPauseMs);
    this.run();
  }

  private resume(): void {
    if (this.pauseTimer === null) return;
    clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    this.writes.resumeWrites();
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    this.resume();
    if (!this.alive) return;
    const exited = once(this.worker, 'exit');
    this.worker.postMessage('close');
    await exited;
  }
}

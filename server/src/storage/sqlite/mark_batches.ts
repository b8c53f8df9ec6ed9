/** A busy database delays a batch by retrying it, for at most this long. */
const BUSY_WAIT_MS = 10_000;
const BUSY_RETRY_MS = 20;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** Writes sent in the same turn of the event loop, committed together in one transaction. */
interface Batch<P> {
  readonly plans: P[];
  readonly openedAt: number;
  readonly written: Promise<void>;
  readonly succeed: () => void;
  readonly fail: (error: unknown) => void;
}

/**
 * Collects writes and commits them together at the end of the turn: a commit (one sync of the
 * log) costs more than the writes in it. Each write is answered once its batch is committed.
 */
export class MarkBatches<P> {
  private batch: Batch<P> | null = null;
  private paused = false;

  constructor(
    /** Writes the plans in one transaction; throws when it failed. */
    private readonly write: (plans: readonly P[]) => void,
    /** Told of the plans of a failed batch, so that memory forgets what they touched. */
    private readonly failed: (plans: readonly P[]) => void,
  ) {}

  /** The plans waiting for their commit. */
  pending(): readonly P[] {
    return this.batch?.plans ?? [];
  }

  /** Adds a plan to the open batch; answered once it is committed. */
  add(plan: P): Promise<void> {
    const batch = this.batch ?? this.open();
    batch.plans.push(plan);
    return batch.written;
  }

  /** Answered once what waits now is committed (at once when nothing waits). */
  async settled(): Promise<void> {
    if (this.batch) await this.batch.written;
  }

  /** Commits what waits now, before another change or a read that needs it stored. */
  flush(): void {
    if (this.batch) this.commit(this.batch, true);
  }

  /** Holds the batches back (they keep collecting) until `resumeWrites`. */
  pauseWrites(): void {
    this.paused = true;
  }

  resumeWrites(): void {
    this.paused = false;
    const batch = this.batch;
    if (batch) setImmediate(() => this.commit(batch));
  }

  private open(): Batch<P> {
    let succeed: () => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const written = new Promise<void>((resolve, reject) => {
      succeed = resolve;
      fail = reject;
    });
    const batch: Batch<P> = { plans: [], openedAt: Date.now(), written, succeed, fail };
    this.batch = batch;
    setImmediate(() => this.commit(batch));
    return batch;
  }

  /** `force` for a reader that needs the writes stored, even during a pause. */
  private commit(batch: Batch<P>, force = false): void {
    if (this.batch !== batch || (this.paused && !force)) return;
    try {
      this.write(batch.plans);
    } catch (error) {
      if (isBusy(error) && Date.now() - batch.openedAt < BUSY_WAIT_MS) {
        // Still open: later writes join it and are answered with it.
        setTimeout(() => this.commit(batch), BUSY_RETRY_MS);
        return;
      }
      this.batch = null;
      this.failed(batch.plans);
      batch.fail(error);
      return;
    }
    this.batch = null;
    batch.succeed();
  }
}

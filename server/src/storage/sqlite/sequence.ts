import type Database from 'better-sqlite3';

/** Sequence numbers reserved in the store at a time, so that a start never has to look for the highest. */
const SEQ_BLOCK = 1_000_000;

/** The order of marks, matches and submitted names, counted in memory and reserved in blocks. */
export class Sequence {
  private seq: number;
  private reserved: number;
  private extending = false;

  constructor(private readonly db: Database.Database) {
    // Numbers of a block reserved by an earlier run may have been used: start past it.
    this.seq = db.prepare('SELECT next FROM sequence').pluck().get() as number;
    this.reserved = this.seq;
    this.reserve();
  }

  next(): number {
    this.seq += 1;
    if (this.seq > this.reserved) this.reserve();
    else if (this.reserved - this.seq < SEQ_BLOCK / 2 && !this.extending) {
      // Outside the caller's transaction, which may yet fail.
      this.extending = true;
      setImmediate(() => {
        this.extending = false;
        this.reserve();
      });
    }
    return this.seq;
  }

  private reserve(): void {
    this.reserved = this.seq + SEQ_BLOCK;
    this.db.prepare('UPDATE sequence SET next = ?').run(this.reserved);
  }
}

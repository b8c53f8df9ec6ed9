import { pressButton } from '../../app_buttons/app_button';
import { initialRowTextFit, type RowTextFit } from './likes_and_matches_text_fit';
import { RowSlot, type NameRowSource } from './likes_and_matches_row_slot';
import {
  aimedFirstRow,
  CHUNK_ROWS,
  MARGIN_ROWS,
  ROW_PITCH,
  rowTop,
  viewRows,
} from './likes_and_matches_window';

/** Rows given their entries and laid out together in idle time, and at most per idle period. */
const IDLE_STEP_ROWS = 5;
const IDLE_MAX_ROWS = 2 * CHUNK_ROWS;
/** Idle time left in a frame below which the rows wait for a later one, ms. */
const IDLE_MIN_MS = 4;
/**
 * Right after each frame of a moving view: the time the rows ahead of it may take to be given
 * their entries and laid out, ms; they are given this many at a time, at most so many in all,
 * and at most so many chunks are moved ahead.
 */
const FRAME_SPARE_MS = 3;
const FRAME_STEP_ROWS = 2;
const FRAME_MAX_ROWS = 8;
const FRAME_MOVES = 1;

/** Brings the layout up to date now: reading a box's size makes the browser lay out. */
const layOut = (element: HTMLElement): number => element.offsetHeight;

/** A run of rows laid out one under the other, placed in the column as a whole. */
interface Chunk<T> {
  readonly root: HTMLDivElement;
  readonly rows: RowSlot<T>[];
  /** The chunk of the list it draws (its first row over `CHUNK_ROWS`), -1 for none. */
  place: number;
  /** How many of its rows show their entries for its place. */
  filled: number;
}

/**
 * The rows of a long list, drawn by a fixed set of a few hundred row elements in chunks: chunk
 * `n` of the list is drawn by chunk element `n` mod their count, placed by its `top`. As the view
 * moves, the chunks far behind it are placed ahead of it and their rows given their entries a few
 * per frame (and more in idle time), writing only what differs, so a fling builds no element and
 * renders no component. At rest the chunks are put back in the order of the list, for the reading
 * and tab order.
 */
export class NameRowPool<T> {
  private chunks: Chunk<T>[] = [];
  /** The first chunk of the list drawn, and where the drawn ones should start for the view. */
  private first = 0;
  private aimed = 0;
  /** The chunk element that comes first in the document. */
  private domFirst = 0;
  private top = 0;
  private direction = 0;
  private viewHeight = 0;
  /** Set by every scroll, cleared by the idle work: the list rests once it stays clear. */
  private moved = false;
  private cancelIdle: (() => void) | null = null;
  private cancelAfterFrame: (() => void) | null = null;
  private source: NameRowSource<T> = {
    items: [],
    itemKey: () => 0,
    rowOf: () => undefined as never,
  };
  private fit: RowTextFit = initialRowTextFit();
  private redraw = false;

  constructor(
    private readonly column: HTMLElement,
    /** Takes the focus when the row holding it is given another entry. */
    private readonly focusHome: HTMLElement,
    private readonly fadeMs: number,
  ) {}

  /** New entries (or a new way to draw them): rows whose entry or look changed are redrawn. */
  show(source: NameRowSource<T>): void {
    this.redraw ||= source.rowOf !== this.source.rowOf || source.itemKey !== this.source.itemKey;
    this.source = source;
    this.refill();
  }

  /** A new text fit: every row's texts are scaled anew. */
  refit(fit: RowTextFit): void {
    this.fit = fit;
    this.refill();
  }

  /** Follows the view at `scrollTop`, `viewHeight` px high, drawing `size` rows. */
  place(scrollTop: number, viewHeight: number, size: number): void {
    const chunkCount = Math.ceil(size / CHUNK_ROWS);
    if (chunkCount !== this.chunks.length) this.resize(chunkCount);
    this.direction = Math.sign(scrollTop - this.top) || this.direction;
    this.top = scrollTop;
    this.viewHeight = viewHeight;
    this.moved = true;
    this.aim(this.direction);
    const [needFirst, needEnd] = this.neededChunks();
    if (needFirst < this.first || needEnd > this.first + this.chunks.length) {
      // The view outran the drawn rows (a jump, or a fling faster than the steps).
      this.first = this.aimed;
      this.forEachChunk((chunk, place) => this.placeChunk(chunk, place));
    }
    this.fillNeeded();
    this.scheduleAfterFrame();
    this.scheduleIdle();
  }

  dispose(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    this.cancelAfterFrame?.();
    this.cancelAfterFrame = null;
    for (const chunk of this.chunks) {
      for (const row of chunk.rows) row.dispose();
      chunk.root.remove();
    }
    this.chunks = [];
  }

  private get chunkTotal(): number {
    return Math.ceil(this.source.items.length / CHUNK_ROWS);
  }

  private aim(direction: number): void {
    const size = this.chunks.length * CHUNK_ROWS;
    const row = aimedFirstRow(this.top, this.viewHeight, size, this.source.items.length, direction);
    const last = Math.max(0, this.chunkTotal - this.chunks.length);
    this.aimed = Math.min(last, Math.floor(row / CHUNK_ROWS));
  }

  /** The chunks the view shows or is about to: they are drawn at once. */
  private neededChunks(): [number, number] {
    const view = viewRows(this.top, this.viewHeight);
    const count = this.source.items.length;
    const firstRow = Math.max(0, view.first - MARGIN_ROWS);
    const endRow = Math.min(count, view.end + MARGIN_ROWS);
    return [Math.floor(firstRow / CHUNK_ROWS), Math.ceil(endRow / CHUNK_ROWS)];
  }

  /**
   * Moves up to `limit` chunks from the far side of the drawn ones towards the aim, none the view
   * needs; answers how many it moved.
   */
  private stepTowardsAim(needFirst: number, needEnd: number, limit = Infinity): number {
    const size = this.chunks.length;
    let moved = 0;
    while (moved < limit && this.aimed > this.first && this.first < needFirst) {
      this.placeChunk(this.chunkAt(this.first), this.first + size);
      this.first++;
      moved++;
    }
    while (moved < limit && this.aimed < this.first && this.first + size > needEnd) {
      this.first--;
      this.placeChunk(this.chunkAt(this.first), this.first);
      moved++;
    }
    return moved;
  }

  private chunkAt(place: number): Chunk<T> {
    return this.chunks[place % this.chunks.length] as Chunk<T>;
  }

  private forEachChunk(visit: (chunk: Chunk<T>, place: number) => void): void {
    for (let place = this.first; place < this.first + this.chunks.length; place++) {
      visit(this.chunkAt(place), place);
    }
  }

  /**
   * Puts a chunk at another place of the list. Its rows keep their old entries until they are
   * given the new ones: the chunk is far from the view, and restyling it would cost a frame.
   */
  private placeChunk(chunk: Chunk<T>, place: number): void {
    if (chunk.place === place) return;
    if (chunk.rows.some((row) => row.holdsFocus())) this.focusHome.focus({ preventScroll: true });
    chunk.place = place;
    chunk.filled = 0;
    chunk.root.style.top = `${rowTop(place * CHUNK_ROWS)}px`;
    chunk.root.hidden = place >= this.chunkTotal;
  }

  /** Gives up to `rows` rows of the chunk their entries; answers how many it gave. */
  private fill(chunk: Chunk<T>, rows: number): number {
    const end = Math.min(CHUNK_ROWS, chunk.filled + rows);
    const given = end - chunk.filled;
    for (; chunk.filled < end; chunk.filled++) {
      const row = chunk.rows[chunk.filled] as RowSlot<T>;
      const index = chunk.place * CHUNK_ROWS + chunk.filled;
      row.show(this.source, index, this.fit, this.redraw, this.fadeMs);
    }
    return given;
  }

  private fillNeeded(): void {
    const [needFirst, needEnd] = this.neededChunks();
    for (let place = Math.max(needFirst, this.first); place < needEnd; place++) {
      this.fill(this.chunkAt(place), CHUNK_ROWS);
    }
  }

  /** Once the frame of a moving view is drawn, works ahead of it in the time left before the next. */
  private scheduleAfterFrame(): void {
    if (this.cancelAfterFrame || this.chunks.length === 0) return;
    const handle = setTimeout(() => {
      this.cancelAfterFrame = null;
      this.workAhead();
    }, 0);
    this.cancelAfterFrame = () => clearTimeout(handle);
  }

  /**
   * Moves a chunk left behind ahead of the view and gives the rows nearest the view their
   * entries, a few at a time, laying each few out at once, while a small budget lasts. Idle time
   * seldom comes while a finger flings; spread over every frame so, the rows a fling reaches are
   * ready before it gets there, and no frame lays out more than a few.
   */
  private workAhead(): void {
    const started = performance.now();
    const [needFirst, needEnd] = this.neededChunks();
    if (this.stepTowardsAim(needFirst, needEnd, FRAME_MOVES) > 0) layOut(this.column);
    let stepMs = performance.now() - started;
    let given = 0;
    while (given < FRAME_MAX_ROWS && performance.now() - started + stepMs <= FRAME_SPARE_MS) {
      const stepStart = performance.now();
      const step = this.fillAhead(FRAME_STEP_ROWS);
      if (step === 0) break;
      given += step;
      layOut(this.column);
      stepMs = performance.now() - stepStart;
    }
  }

  /** Fills the drawn chunks nearest the view first, those in the direction it moves before. */
  private fillAhead(rows: number): number {
    let budget = rows;
    const [needFirst, needEnd] = this.neededChunks();
    const last = this.first + this.chunks.length;
    const ahead = this.direction >= 0;
    for (let step = 0; budget > 0; step++) {
      const forward = needEnd + step;
      const backward = needFirst - 1 - step;
      if (forward >= last && backward < this.first) break;
      const near = ahead ? forward : backward;
      const far = ahead ? backward : forward;
      if (near >= this.first && near < last) budget -= this.fill(this.chunkAt(near), budget);
      if (budget > 0 && far >= this.first && far < last) {
        budget -= this.fill(this.chunkAt(far), budget);
      }
    }
    return rows - budget;
  }

  /** Marks every chunk for drawing anew: the view's at once, the others as time allows. */
  private refill(): void {
    const last = Math.max(0, this.chunkTotal - this.chunks.length);
    this.first = Math.min(this.first, last);
    this.aimed = Math.min(this.aimed, last);
    this.forEachChunk((chunk, place) => {
      if (chunk.place !== place) {
        this.placeChunk(chunk, place);
      } else {
        // Its rows keep showing until they are redrawn, unlike those of a chunk moved elsewhere.
        chunk.filled = 0;
        chunk.root.hidden = place >= this.chunkTotal;
      }
    });
    this.fillNeeded();
    this.scheduleIdle();
  }

  private settled(): boolean {
    return (
      this.first === this.aimed &&
      this.chunks.every((chunk) => chunk.filled === CHUNK_ROWS || chunk.root.hidden) &&
      this.domFirst === this.first % this.chunks.length
    );
  }

  private scheduleIdle(): void {
    if (this.cancelIdle || this.chunks.length === 0) return;
    const run = (deadline?: IdleDeadline): void => {
      this.cancelIdle = null;
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() < IDLE_MIN_MS) {
        this.scheduleIdle();
        return;
      }
      const resting = !this.moved;
      this.moved = false;
      if (resting) {
        this.aim(0);
        const [needFirst, needEnd] = this.neededChunks();
        this.stepTowardsAim(needFirst, needEnd);
      }
      const given = deadline ? this.fillWhileIdle(deadline) : this.fillAhead(IDLE_MAX_ROWS);
      if (given === 0 && resting) {
        this.restoreOrder();
        this.redraw = false;
      }
      if (!this.settled()) this.scheduleIdle();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 250 });
      this.cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 50);
      this.cancelIdle = () => clearTimeout(handle);
    }
  }

  /**
   * Gives rows their entries a few at a time while the idle period lasts, laying each few out at
   * once: left to the next frame, their layout would make that frame late.
   */
  private fillWhileIdle(deadline: IdleDeadline): number {
    let given = 0;
    let stepMs = 0;
    // One step at least: a period that timed out has no time left, and the rows must still come.
    do {
      const started = performance.now();
      const step = this.fillAhead(IDLE_STEP_ROWS);
      if (step === 0) break;
      given += step;
      layOut(this.column);
      stepMs = performance.now() - started;
    } while (given < IDLE_MAX_ROWS && deadline.timeRemaining() > IDLE_MIN_MS + 2 * stepMs);
    return given;
  }

  /** Puts the chunks back in the order of the list, keeping the focus where it is. */
  private restoreOrder(): void {
    const size = this.chunks.length;
    const start = this.first % size;
    if (this.domFirst === start) return;
    const focused = this.column.ownerDocument.activeElement;
    const forward = (start - this.domFirst + size) % size;
    if (forward <= size / 2) {
      for (let moved = 0; moved < forward; moved++) {
        this.column.appendChild((this.chunks[(this.domFirst + moved) % size] as Chunk<T>).root);
      }
    } else {
      for (let moved = 1; moved <= size - forward; moved++) {
        const chunk = this.chunks[(this.domFirst - moved + size) % size] as Chunk<T>;
        this.column.insertBefore(chunk.root, this.column.firstChild);
      }
    }
    this.domFirst = start;
    if (focused instanceof HTMLElement && focused !== this.column.ownerDocument.activeElement) {
      focused.focus({ preventScroll: true });
    }
  }

  /** Rebuilds the chunks for another view height. */
  private resize(chunkCount: number): void {
    for (const chunk of this.chunks) chunk.root.remove();
    const document = this.column.ownerDocument;
    const press = (item: T): void => pressButton(this.source.rowOf(item).button);
    this.chunks = Array.from({ length: chunkCount }, () => {
      const root = document.createElement('div');
      root.className = 'tv-name-list__chunk';
      root.style.height = `${CHUNK_ROWS * ROW_PITCH}px`;
      const rows = Array.from({ length: CHUNK_ROWS }, () => new RowSlot<T>(document, press));
      root.append(...rows.map((row) => row.root));
      return { root, rows, place: -1, filled: 0 };
    });
    this.first = Math.max(0, Math.min(this.first, this.chunkTotal - chunkCount));
    this.domFirst = this.first % chunkCount;
    this.forEachChunk((chunk, place) => {
      this.column.appendChild(chunk.root);
      this.placeChunk(chunk, place);
    });
    this.redraw = true;
  }
}

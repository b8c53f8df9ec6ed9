/** The height of a name button and the gap under it. */
export const ROW_HEIGHT = 82;
export const ROW_GAP = 4;
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;
/**
 * Rows drawn at once: several flings' worth, so a fling mostly moves over rows drawn before it
 * started, and the rows it leaves far behind are moved ahead a few at a time.
 */
const POOL_ROWS = 480;
/** Rows placed in the column together, one under the other. */
export const CHUNK_ROWS = 20;
/** Rows that must be drawn beyond each edge of the view: nearer, the rows are moved at once. */
export const MARGIN_ROWS = 12;

/** How many rows the list draws for a view of `viewHeight` px. */
export const poolSize = (viewHeight: number): number =>
  Math.max(POOL_ROWS, 4 * Math.ceil(Math.max(0, viewHeight) / ROW_PITCH));

/** The rows the view at `scrollTop` shows: the first, and one past the last. */
export function viewRows(scrollTop: number, viewHeight: number): { first: number; end: number } {
  const top = Math.max(0, scrollTop);
  return {
    first: Math.floor(top / ROW_PITCH),
    end: Math.floor((top + Math.max(0, viewHeight)) / ROW_PITCH) + 1,
  };
}

/**
 * The first of `size` drawn rows best placed for the view: the view in their middle at rest, and
 * three quarters of the rows ahead of it while it moves (`direction` 1 down, -1 up, 0 still).
 */
export function aimedFirstRow(
  scrollTop: number,
  viewHeight: number,
  size: number,
  count: number,
  direction: number,
): number {
  const view = viewRows(scrollTop, viewHeight);
  const spare = Math.max(0, size - (view.end - view.first));
  const behind = direction > 0 ? spare / 4 : direction < 0 ? (spare * 3) / 4 : spare / 2;
  return Math.max(0, Math.min(view.first - Math.floor(behind), count - size));
}

/** Where a row sits, and the height of the whole column. */
export const rowTop = (index: number): number => index * ROW_PITCH;
export const columnHeight = (count: number): number =>
  count === 0 ? 0 : count * ROW_PITCH - ROW_GAP;

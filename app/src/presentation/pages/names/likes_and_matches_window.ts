/** The height of a name button and the gap under it. */
export const ROW_HEIGHT = 82;
export const ROW_GAP = 4;
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;
/** Rows come and go a few at a time: each change costs a frame little. */
export const BLOCK_ROWS = 3;
const BLOCK_PITCH = BLOCK_ROWS * ROW_PITCH;
/** Blocks drawn beyond each edge of the view, for the frames a new block takes to arrive. */
const REACH_BLOCKS = 4;

export interface BlockWindow {
  /** The first block drawn. */
  readonly first: number;
  /** One past the last block drawn. */
  readonly end: number;
}

export const blockCount = (count: number): number => Math.ceil(count / BLOCK_ROWS);

/**
 * The blocks of rows a list of `count` rows draws with the view at `scrollTop`. It changes only
 * when the view crosses a block's edge, so most scroll events leave the page as it is.
 */
export function blockWindow(scrollTop: number, viewHeight: number, count: number): BlockWindow {
  const blocks = blockCount(count);
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / BLOCK_PITCH) - REACH_BLOCKS;
  const last = Math.floor((top + Math.max(0, viewHeight)) / BLOCK_PITCH) + REACH_BLOCKS;
  return { first: Math.min(blocks, Math.max(0, first)), end: Math.min(blocks, last + 1) };
}

export const sameWindow = (a: BlockWindow, b: BlockWindow): boolean =>
  a.first === b.first && a.end === b.end;

/** Where a row or a block sits, and the height of the whole column. */
export const rowTop = (index: number): number => index * ROW_PITCH;
export const columnHeight = (count: number): number =>
  count === 0 ? 0 : count * ROW_PITCH - ROW_GAP;

/** The height of a name button and the gap under it. */
export const ROW_HEIGHT = 82;
export const ROW_GAP = 4;
const PITCH = ROW_HEIGHT + ROW_GAP;
/** Rows drawn beyond each edge of the view when the window is placed. */
const REACH = 30;
/** The window is placed anew once the view comes this close to one of its ends. */
const MARGIN = 10;

export interface RowWindow {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/**
 * The rows a list of `count` rows draws with the view at `scrollTop`. Every change of the drawn
 * rows costs the browser a frame's work, so the window is wide and moves only when the view
 * nears one of its ends; until then the current window is answered unchanged.
 */
export function nextRowWindow(
  current: RowWindow | null,
  scrollTop: number,
  viewHeight: number,
  count: number,
): RowWindow {
  const first = Math.min(count, Math.floor(Math.max(0, scrollTop) / PITCH));
  const last = Math.min(
    count,
    Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewHeight)) / PITCH),
  );
  if (current && current.end <= count) {
    const coversStart = current.start === 0 || first - current.start >= MARGIN;
    const coversEnd = current.end === count || current.end - last >= MARGIN;
    if (coversStart && coversEnd && first >= current.start && last <= current.end) return current;
  }
  return { start: Math.max(0, first - REACH), end: Math.min(count, last + REACH) };
}

/** Where a row sits, and the height of the whole column. */
export const rowTop = (index: number): number => index * PITCH;
export const columnHeight = (count: number): number => (count === 0 ? 0 : count * PITCH - ROW_GAP);

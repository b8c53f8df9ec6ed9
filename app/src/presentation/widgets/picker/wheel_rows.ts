/** The height of one row of the wheel, CSS pixels. */
export const ROW_HEIGHT = 60;

/** The row under the middle of the wheel for a scroll offset. */
export function rowAtOffset(scrollTop: number, rows: number): number {
  if (rows <= 0) return -1;
  return Math.min(rows - 1, Math.max(0, Math.round(scrollTop / ROW_HEIGHT)));
}

/** How a row looks at a distance (in rows) from the middle: it turns away and fades. */
export function rowLook(distance: number): { readonly angle: number; readonly opacity: number } {
  const clamped = Math.max(-3, Math.min(3, distance));
  return { angle: -clamped * 22, opacity: Math.max(0.25, 1 - Math.abs(clamped) * 0.3) };
}

/** Where a key moves the selection; null for keys the wheel does not handle. */
export function rowForKey(key: string, row: number, rows: number, page: number): number | null {
  const last = rows - 1;
  const clamp = (next: number) => Math.max(0, Math.min(last, next));
  switch (key) {
    case 'ArrowDown':
      return clamp(row + 1);
    case 'ArrowUp':
      return clamp(row - 1);
    case 'PageDown':
      return clamp(row + page);
    case 'PageUp':
      return clamp(row - page);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

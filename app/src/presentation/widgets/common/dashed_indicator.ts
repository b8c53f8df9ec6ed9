const dash = 2.1;
const period = 2 * dash;

/** Dash lengths (dash, gap, …) of the frame over a progress button at a tick. */
export function dashPattern(busy: boolean, selected: boolean, tick: number): number[] {
  if (!busy) return selected ? [dash, 0] : [0, dash];
  const v = tick % period;
  return v < dash ? [0, v, dash, dash - v] : [v - dash, dash, period - v, 0];
}

/** The dashes march one step every 40 ms while the button is busy. */
export const dashTickMs = 40;

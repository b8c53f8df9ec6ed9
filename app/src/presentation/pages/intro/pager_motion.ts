/** How far past an end the pages may be pulled, as a fraction of a page. */
const maxOverscroll = 0.3;

/**
 * The position a drag asks for, with resistance past the ends: the further out, the less the
 * pages follow, never beyond `maxOverscroll`.
 */
export function resistedPosition(raw: number, last: number): number {
  if (raw < 0) return -rubberBand(-raw);
  if (raw > last) return last + rubberBand(raw - last);
  return raw;
}

function rubberBand(distance: number): number {
  return (maxOverscroll * distance) / (distance + maxOverscroll);
}

/** A flick faster than this (page widths per second) turns the page even if it moved little. */
const flingSpeed = 0.6;

/**
 * The page a released drag settles on: the nearest one, where a flick counts for half a page
 * in its direction; past an end it bounces back.
 */
export function settlePage(input: {
  readonly position: number;
  /** Pages per second, positive towards later pages. */
  readonly velocity: number;
  readonly last: number;
}): number {
  const { position, velocity, last } = input;
  let page = position;
  if (velocity > flingSpeed) page += 0.5;
  else if (velocity < -flingSpeed) page -= 0.5;
  return Math.min(last, Math.max(0, Math.round(page)));
}

/** Easing of the settle: quick start, soft landing. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Settling time for a distance in pages: short hops are quick, a full page about 300 ms. */
export function settleDuration(distance: number): number {
  return Math.round(120 + 180 * Math.min(1, Math.abs(distance)));
}

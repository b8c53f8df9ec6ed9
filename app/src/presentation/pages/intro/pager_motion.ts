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
 * The page a released drag settles on: a flick turns one page from where the drag started, a
 * slow release takes the nearest page; past an end it bounces back.
 */
export function settlePage(input: {
  readonly position: number;
  readonly startPage: number;
  /** Pages per second, positive towards later pages. */
  readonly velocity: number;
  readonly last: number;
}): number {
  const { position, startPage, velocity, last } = input;
  let target = Math.round(position);
  if (velocity > flingSpeed && position > startPage) target = startPage + 1;
  else if (velocity < -flingSpeed && position < startPage) target = startPage - 1;
  return Math.min(last, Math.max(0, target));
}

/** Easing of the settle: quick start, soft landing. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Settling time for a distance in pages: short hops are quick, a full page about 300 ms. */
export function settleDuration(distance: number): number {
  return Math.round(120 + 180 * Math.min(1, Math.abs(distance)));
}

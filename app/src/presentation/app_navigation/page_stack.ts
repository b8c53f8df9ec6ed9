/**
 * The bookkeeping of the page stack renderer, free of React: which wrappers exist, in what
 * order, which are hidden and which one fades in. A wrapper's `level` is its fade controller:
 * at 0, running from 0 to 1, or at 1. Wrappers are told apart by `id`, pages by `key`.
 */
export type FadeLevel = 'zero' | 'fading' | 'one';

export interface StackWrapper {
  readonly id: number;
  readonly key: string;
  readonly hidden: boolean;
  readonly level: FadeLevel;
}

/** What to do once the fade-in is over. */
export interface StackSettle {
  /** The wrapper that faded in. */
  readonly fadedId: number;
  /** The previous top, hidden then (and dropped when `remove`). */
  readonly previousId: number;
  readonly remove: boolean;
}

export interface StackChange {
  readonly wrappers: readonly StackWrapper[];
  /** Present when the change is a cross-fade; applied after the fade duration. */
  readonly settle: StackSettle | null;
}

export type IdSource = () => number;

function wrap(key: string, nextId: IdSource): StackWrapper {
  return { id: nextId(), key, hidden: false, level: 'zero' };
}

function lastOf<T>(items: readonly T[]): T | undefined {
  return items[items.length - 1];
}

/** The first build: pages under the top stay built at level 0; the top is shown at once. */
export function startStack(keys: readonly string[], nextId: IdSource): StackWrapper[] {
  const wrappers = keys.map((key) => wrap(key, nextId));
  const top = lastOf(wrappers);
  if (top) wrappers[wrappers.length - 1] = { ...top, level: 'one' };
  return wrappers;
}

/**
 * A new list of pages. The previous top keeps its wrapper (and stays, directly under the new
 * top, while the new top fades in over it); every other page gets a fresh wrapper at level 0.
 */
export function changeStack(
  current: readonly StackWrapper[],
  previousKeys: readonly string[],
  keys: readonly string[],
  nextId: IdSource,
): StackChange {
  const newTopKey = lastOf(keys);
  const oldTopKey = lastOf(previousKeys);
  const oldWrapper =
    oldTopKey === undefined ? undefined : current.find((wrapper) => wrapper.key === oldTopKey);
  let oldTopPresent = false;
  const wrappers: StackWrapper[] = keys.map((key) => {
    if (oldWrapper && key === oldWrapper.key) {
      oldTopPresent = true;
      return oldWrapper;
    }
    return wrap(key, nextId);
  });
  if (oldWrapper && !oldTopPresent) {
    wrappers.splice(Math.max(0, wrappers.length - 1), 0, oldWrapper);
  }
  if (oldWrapper) replace(wrappers, oldWrapper.id, { hidden: false });
  const newTop = newTopKey === undefined ? undefined : lastOf(wrappers);
  if (newTop && oldWrapper && newTopKey !== oldTopKey) {
    replace(wrappers, newTop.id, { hidden: false, level: 'fading' });
    return {
      wrappers,
      settle: { fadedId: newTop.id, previousId: oldWrapper.id, remove: !oldTopPresent },
    };
  }
  if (newTop) replace(wrappers, newTop.id, { level: 'one' });
  return { wrappers, settle: null };
}

/** After the fade: the new top is fully shown, the previous top hidden or dropped. */
export function settleStack(current: readonly StackWrapper[], settle: StackSettle): StackWrapper[] {
  const wrappers = current
    .filter((wrapper) => !(settle.remove && wrapper.id === settle.previousId))
    .map((wrapper) => (wrapper.id === settle.previousId ? { ...wrapper, hidden: true } : wrapper));
  const faded = wrappers.findIndex((wrapper) => wrapper.id === settle.fadedId);
  const fadedWrapper = wrappers[faded];
  if (fadedWrapper && fadedWrapper.level === 'fading') {
    wrappers[faded] = { ...fadedWrapper, level: 'one' };
  }
  return wrappers;
}

function replace(wrappers: StackWrapper[], id: number, fields: Partial<StackWrapper>): void {
  const index = wrappers.findIndex((wrapper) => wrapper.id === id);
  const wrapper = wrappers[index];
  if (wrapper) wrappers[index] = { ...wrapper, ...fields };
}

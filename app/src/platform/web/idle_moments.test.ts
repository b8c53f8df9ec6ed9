/*
 * Drives WebIdleMoments through a view whose frames, idle periods and tasks sit in plain arrays
 * until a test runs them. Each test takes its waits through track, runs one queue at a time and
 * checks which waits have settled in between. That shows the order frame, then idle period or
 * task, then release, without real time passing.
 */
import { describe, expect, it } from 'vitest';
import { WebIdleMoments } from './idle_moments';

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';

  hide(): void {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** A window whose frames, idle periods and tasks run when the test says so. */
class FakeView extends EventTarget {
  readonly document = new FakeDocument();
  readonly frames: (() => void)[] = [];
  readonly idle: { callback: () => void; timeout?: number }[] = [];
  readonly tasks: (() => void)[] = [];
  /**
   * Left undefined when the view is built without idle periods; WebIdleMoments tests for a
   * function here and takes setTimeout otherwise.
   */
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;

  constructor(withIdle: boolean) {
    super();
    if (withIdle) {
      this.requestIdleCallback = (callback, options) =>
        this.idle.push({ callback, timeout: options?.timeout });
    }
  }

  requestAnimationFrame(callback: () => void): number {
    return this.frames.push(callback);
  }

  setTimeout(callback: () => void): number {
    return this.tasks.push(callback);
  }

  run(queue: (() => void)[]): void {
    // splice(0) empties the queue before the first callback runs, so whatever a callback queues
    // stays for the next run.
    for (const callback of queue.splice(0)) callback();
  }
}

function moments(view: FakeView): WebIdleMoments {
  return new WebIdleMoments(view as unknown as ConstructorParameters<typeof WebIdleMoments>[0]);
}

/** Records which waits have settled, in order. */
async function track(waits: Promise<void>[]): Promise<number[]> {
  const settled: number[] = [];
  waits.forEach((wait, index) => void wait.then(() => settled.push(index)));
  // Waits that were already resolved queued their callbacks before this await, so they are
  // recorded by the time it continues. The caller keeps the same array, and later settlements go
  // on appearing in it.
  await Promise.resolve();
  return settled;
}

describe('WebIdleMoments', () => {
  it('lets waiters go in the idle period after the coming frame, in order, with a limit', async () => {
    const view = new FakeView(true);
    const idle = moments(view);
    const settled = await track([idle.afterNextFrame(), idle.afterNextFrame()]);
    // Two waits share one frame request, because the second finds the first one still pending.
    expect(view.frames).toHaveLength(1);
    expect(view.idle).toHaveLength(0);
    view.run(view.frames);
    await Promise.resolve();
    // The frame has only asked for an idle period so far; releasing here would mean the waiters
    // ran inside the frame's own work.
    expect(settled).toEqual([]);
    expect(view.idle[0]?.timeout).toBeGreaterThan(0);
    view.idle.splice(0).forEach(({ callback }) => callback());
    await Promise.resolve();
    expect(settled).toEqual([0, 1]);
  });

  it('uses a task after the frame where there are no idle periods', async () => {
    const view = new FakeView(false);
    const settled = await track([moments(view).afterNextFrame()]);
    view.run(view.frames);
    await Promise.resolve();
    expect(settled).toEqual([]);
    view.run(view.tasks);
    await Promise.resolve();
    expect(settled).toEqual([0]);
  });

  it.each([
    ['hidden', (view: FakeView) => view.document.hide()],
    ['going away', (view: FakeView) => view.dispatchEvent(new Event('pagehide'))],
  ])(
    'lets every waiter go at once when the page is %s, and answers at once while hidden',
    async (_case, leave) => {
      const view = new FakeView(true);
      const idle = moments(view);
      const settled = await track([idle.afterNextFrame(), idle.afterNextFrame()]);
      leave(view);
      await Promise.resolve();
      expect(settled).toEqual([0, 1]);
      // The pagehide case leaves the state visible, so it is set by hand, without an event, to
      // reach the branch that answers without queueing.
      view.document.visibilityState = 'hidden';
      expect(await track([idle.afterNextFrame()])).toEqual([0]);
    },
  );
});

/*
 * Drives the engine without a DOM: a fake scheduler supplies frames, tasks and the clock, and each
 * test feeds in gestures, moves time on and checks the host's callbacks and the frames painted.
 * `setup` wires a new engine to spies and returns shorthands for whole gestures. Time moves only
 * through `advance`, and a test can hold the posted tasks back to look at the moment between an
 * animation's last frame and the host's action. The two-finger guard is the one piece of state
 * outside the engine, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameScheduler, TaskScheduler } from './frame_animation';
import { SwipeAction } from './swipe_controller';
import { SwiperEngine, type DeckFrame, type DeckHost } from './swiper_engine';
import { resetTwoFingerGuard } from './two_finger_guard';

/** 60 Hz frames, each followed by the tasks posted so far (as a browser runs them). */
class FakeFrames implements FrameScheduler, TaskScheduler {
  /**
   * Serves both as the frame timestamp and as the engine's `now`, so animations and the two-finger
   * guard measure the same time.
   */
  time = 0;
  /** Keeps posted tasks queued until `runTasks`. */
  holdTasks = false;
  private next = 1;
  private callbacks = new Map<number, (time: number) => void>();
  private tasks: (() => void)[] = [];

  request(callback: (time: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.callbacks.delete(id);
  }

  post(callback: () => void): void {
    this.tasks.push(callback);
  }

  /** Runs 60 Hz frames for `ms` milliseconds. */
  advance(ms: number): void {
    // Whole frames only, so the clock can pass `end` by up to a frame: from 0, `advance(17)` runs
    // frames at 16.7 and 33.3 ms.
    const end = this.time + ms;
    while (this.time < end) {
      this.time += 1000 / 60;
      // Copied and cleared before running, so a callback requested during a frame waits for the
      // next one. An animation that asks for its next frame would otherwise run on within a single
      // frame.
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const callback of due) callback(this.time);
      if (!this.holdTasks) this.runTasks();
    }
  }

  /** Runs the posted tasks, and those they post, until none is left. */
  runTasks(): void {
    while (this.tasks.length > 0) this.tasks.shift()?.();
  }
}

const size = { width: 400, height: 600 };

function setup(host: Partial<DeckHost> = {}, reducedMotion = false) {
  const frames = new FakeFrames();
  const frameLog: DeckFrame[] = [];
  const engine = new SwiperEngine({
    frames,
    tasks: frames,
    now: () => frames.time,
    render: (frame) => frameLog.push(frame),
    reducedMotion,
  });
  const onLike = vi.fn();
  const onDislike = vi.fn();
  const onUndo = vi.fn();
  // `host` is spread last, and a key set to `undefined` still overrides: `{ onDislike: undefined
  // }` takes the default spy away, while leaving the key out keeps it.
  engine.setHost({ onLike, onDislike, onUndo, hasUndoable: false, ...host });
  engine.setSize(size);
  // One finger from the centre of the deck, moved once and released. The velocity is given
  // directly, so distance and speed can be varied separately.
  const drag = (dx: number, velocity: { vx: number; vy: number }) => {
    engine.gestureStart({ x: 200, y: 300 }, 1);
    engine.gestureUpdate({ x: 200 + dx, y: 300 }, 1);
    engine.gestureEnd(velocity);
  };
  // On a deck 400 wide the undo progress is `dx / 400`: 200 gives 0.5 and 390 gives 0.975.
  const twoFingers = (dx: number, vx: number) => {
    engine.gestureStart({ x: 50, y: 300 }, 2);
    engine.gestureUpdate({ x: 50 + dx, y: 300 }, 2);
    engine.gestureEnd({ vx, vy: 0 });
  };
  return { frames, frameLog, engine, onLike, onDislike, onUndo, drag, twoFingers };
}

// The guard remembers the last two-finger end across engines, while each fake clock starts again
// at 0. A time left over from one test could make the next one ignore its gestures.
beforeEach(() => resetTwoFingerGuard());

describe('SwiperEngine one-finger swipes', () => {
  it('springs a slow release back to rest without calling anything, however far', () => {
    const { engine, frames, onLike, onDislike, drag } = setup();
    // Nearly the full width of the deck but slow: distance alone must not count as a like.
    drag(380, { vx: 250, vy: 0 });
    frames.advance(1000);
    expect(onLike).not.toHaveBeenCalled();
    expect(onDislike).not.toHaveBeenCalled();
    expect(Math.abs(engine.frame.angle)).toBeLessThan(0.001);
    expect(engine.frame.progress).toBeCloseTo(0, 2);
  });

  it('flies a fast fling out for 400 ms, then clears the indicator and likes', () => {
    const { engine, frames, onLike, drag } = setup();
    drag(60, { vx: 1500, vy: 0 });
    frames.advance(300);
    expect(onLike).not.toHaveBeenCalled();
    expect(engine.gesturesEnabled).toBe(false);
    // 450 ms in all, past the 400 ms fly-out. The host's task runs right after the last frame, as
    // tasks are not held here.
    frames.advance(150);
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(engine.frame.progress).toBe(0);
    // The card waits at its fly-out point until the host replaces it.
    expect(engine.frame.angle).toBeGreaterThan(0.3);
  });

  it('tells the view when a fly-out starts, and holds card changes from the action to the next frame', () => {
    const { engine, frames, onLike, drag } = setup();
    const events = { flyOutStarted: vi.fn(), hostSettled: vi.fn() };
    engine.listen(events);
    let heldDuringAction: boolean | null = null;
    // Reads the flag from inside the host's action, the moment at which a real host would change
    // its cards.
    onLike.mockImplementation(() => (heldDuringAction = engine.holdsCardChanges));
    drag(60, { vx: 1500, vy: 0 });
    expect(events.flyOutStarted).toHaveBeenCalledOnce();
    frames.holdTasks = true;
    // Ends the fly-out but leaves the host's action queued. `runTasks` then runs it with no frame
    // after it, so the hold can be seen before the next frame lifts it.
    frames.advance(450);
    frames.runTasks();
    expect(heldDuringAction).toBe(true);
    expect(events.hostSettled).not.toHaveBeenCalled();
    frames.advance(17);
    expect(engine.holdsCardChanges).toBe(false);
    expect(events.hostSettled).toHaveBeenCalledOnce();
  });

  it.each([
    ['a like fling', 'like'],
    ['an undo', 'undo'],
  ] as const)('hands %s to the host in a task after its last frame', (_, what) => {
    const { engine, frames, onLike, onUndo, drag, twoFingers } = setup({ hasUndoable: true });
    const host = what === 'like' ? onLike : onUndo;
    frames.holdTasks = true;
    if (what === 'like') drag(60, { vx: 1500, vy: 0 });
    else twoFingers(390, 100);
    frames.advance(1000);
    expect(host).not.toHaveBeenCalled();
    // Until the host has had it, no new gesture starts.
    expect(engine.gesturesEnabled).toBe(false);
    frames.runTasks();
    expect(host).toHaveBeenCalledTimes(1);
    // A flown-out card waits for the host's next card; an undo is over once handed over.
    expect(engine.gesturesEnabled).toBe(what === 'undo');
    // `runTasks` also drains the second task, posted after `onUndo`, which lets the held card go
    // from 1 back to 0. In the like case the value was 0 throughout.
    expect(engine.frame.undoProgress).toBe(0);
  });

  it('ignores gestures during the fly-out', () => {
    const { frames, onDislike, drag } = setup();
    drag(60, { vx: 1500, vy: 0 });
    frames.advance(100);
    // Refused at its start, so its move and release are dropped too; the release also clears the
    // ignoring state for the next touch.
    drag(-60, { vx: -1500, vy: 0 });
    frames.advance(600);
    expect(onDislike).not.toHaveBeenCalled();
  });

  it('without a dislike action never turns coral and rebounds a left fling', () => {
    const { frames, frameLog, onDislike, drag } = setup({ onDislike: undefined });
    drag(-300, { vx: -2000, vy: 0 });
    frames.advance(1000);
    expect(onDislike).not.toHaveBeenCalled();
    // Looks at every painted frame, since a tint during the drag or the rebound would be gone from
    // the last one.
    expect(frameLog.every((frame) => frame.progress === 0)).toBe(true);
  });

  it('starts a new card at rest with a clear background', () => {
    const { engine, frames, drag } = setup();
    drag(60, { vx: 1500, vy: 0 });
    frames.advance(500);
    engine.resetTop();
    expect(engine.frame).toMatchObject({
      angle: 0,
      offsetY: 0,
      progress: 0,
      gesturesEnabled: true,
    });
  });

  it.each([
    ['second swipe', 'swipe'],
    ['keyboard fling', 'key'],
  ] as const)('takes no %s on a flown-out card until the host replaces it', (_, how) => {
    // The short fly-out of reduced motion ends well before a promo card is cleared.
    const { engine, frames, onLike, drag } = setup({}, true);
    drag(60, { vx: 1500, vy: 0 });
    // Just past the 120 ms fly-out of reduced motion: the like has been delivered, but `resetTop`
    // has not been called, so the deck still takes nothing.
    frames.advance(150);
    expect(onLike).toHaveBeenCalledTimes(1);
    const again = () =>
      how === 'swipe' ? drag(60, { vx: 1500, vy: 0 }) : engine.fling(SwipeAction.like);
    again();
    frames.advance(500);
    expect(onLike).toHaveBeenCalledTimes(1);
    engine.resetTop();
    again();
    frames.advance(500);
    expect(onLike).toHaveBeenCalledTimes(2);
  });

  it('ends a running drag when the top card changes: the new card stays at rest', () => {
    const { engine, frames, frameLog, onLike, onDislike } = setup();
    engine.gestureStart({ x: 200, y: 300 }, 1);
    engine.gestureUpdate({ x: 330, y: 300 }, 1);
    frames.advance(20);
    expect(engine.frame.angle).toBeGreaterThan(0.1);
    engine.resetTop();
    // Marks the end of the frames painted so far, including the one from `resetTop`, so that the
    // check below covers only what the old finger could cause.
    const painted = frameLog.length;
    engine.gestureUpdate({ x: 400, y: 290 }, 1);
    // Fast enough for a like if it counted. It must be dropped, yet it also ends the ignoring,
    // without which the touch further down would be lost.
    engine.gestureEnd({ vx: 2000, vy: 0 });
    frames.advance(1000);
    expect(onLike).not.toHaveBeenCalled();
    expect(onDislike).not.toHaveBeenCalled();
    expect(frameLog.slice(painted).every((frame) => frame.angle === 0)).toBe(true);
    expect(engine.frame).toMatchObject({ angle: 0, offsetY: 0, progress: 0 });
    // The next touch is a gesture of its own again.
    engine.gestureStart({ x: 200, y: 300 }, 1);
    engine.gestureUpdate({ x: 260, y: 300 }, 1);
    engine.gestureEnd({ vx: 1500, vy: 0 });
    frames.advance(500);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it('flies out from the keyboard only towards a side with an action', () => {
    const { engine, frames, onLike, onDislike } = setup({ onDislike: undefined });
    // Does nothing at all, so the like that follows finds the deck at rest and ready.
    engine.fling(SwipeAction.dislike);
    frames.advance(500);
    engine.fling(SwipeAction.like);
    frames.advance(500);
    expect(onDislike).not.toHaveBeenCalled();
    expect(onLike).toHaveBeenCalledTimes(1);
  });
});

describe('SwiperEngine two-finger undo', () => {
  // Columns are `dx`, `vx` and the expected calls. 301 / 400 is 0.7525, just over the 0.75 that
  // completes at any speed; 200 / 400 is 0.5, where the sign of `vx` decides.
  it.each([
    ['three quarters released without moving right completes', 301, 0, 1],
    ['half released while moving right completes', 200, 50, 1],
    ['half released while moving left goes back out', 200, -50, 0],
  ])('%s', (_, dx, vx, calls) => {
    const { frames, onUndo, twoFingers, engine } = setup({ hasUndoable: true });
    twoFingers(dx, vx);
    frames.advance(1000);
    expect(onUndo).toHaveBeenCalledTimes(calls);
    expect(engine.frame.undoProgress).toBe(0);
  });

  it('keeps a completed undo card in until the deck shows the host’s new cards', () => {
    const { engine, frames, onUndo, twoFingers } = setup({ hasUndoable: true });
    const host = { onUndo, hasUndoable: true };
    // The host takes the undo and renders; the deck draws the new cards a little later.
    onUndo.mockImplementation(() => engine.setHost({ ...host, settling: true }));
    twoFingers(390, 100);
    frames.advance(1000);
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(engine.frame.undoProgress).toBe(1);
    expect(engine.gesturesEnabled).toBe(false);
    // Releases the card by itself: `setHost` checks the hold on each call, so no frame or task is
    // needed before the next two checks.
    engine.setHost({ ...host, settling: false });
    expect(engine.frame.undoProgress).toBe(0);
    expect(engine.gesturesEnabled).toBe(true);
  });

  it('shrinks the top card to 0.8 at most while the undoable card slides in', () => {
    const { engine } = setup({ hasUndoable: true });
    engine.gestureStart({ x: 0, y: 300 }, 2);
    // Progress is 200 / 400 = 0.5, and 1 − 0.5 / 4 = 0.875. At 400 the formula gives 0.75, which
    // the lower limit raises to 0.8.
    engine.gestureUpdate({ x: 200, y: 300 }, 2);
    expect(engine.frame.topScale).toBeCloseTo(0.875);
    engine.gestureUpdate({ x: 400, y: 300 }, 2);
    expect(engine.frame.topScale).toBe(0.8);
  });

  it('ignores a one-finger drag started within 200 ms of a two-finger gesture', () => {
    const { frames, onLike, twoFingers, drag } = setup();
    // There is no undoable card here, but the end of the gesture is recorded all the same: the
    // guard does not depend on an undo being possible.
    twoFingers(10, 0);
    frames.advance(150);
    drag(60, { vx: 1500, vy: 0 });
    frames.advance(600);
    expect(onLike).not.toHaveBeenCalled();
    frames.advance(100);
    drag(60, { vx: 1500, vy: 0 });
    frames.advance(600);
    expect(onLike).toHaveBeenCalledTimes(1);
  });

  it('does nothing with two fingers when there is no undoable card', () => {
    const { frames, onUndo, twoFingers } = setup({ hasUndoable: false });
    // The same drag completes an undo when there is a card (390 / 400 = 0.975), so only
    // `hasUndoable` can stop it here.
    twoFingers(390, 100);
    frames.advance(1000);
    expect(onUndo).not.toHaveBeenCalled();
  });
});

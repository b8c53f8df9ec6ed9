import { browserFrames, type FrameScheduler } from '../../widgets/swiper/frame_animation';

export interface Curve {
  transform(t: number): number;
}

const linearCurve: Curve = { transform: (t) => t };

/**
 * Plays an animation of `animationMs` in the first part of each cycle and holds its last frame
 * for `delayMs`: t maps to min(1, max(0, t / fraction)), fraction = a / (a + d).
 */
export class RepeatWithDelayCurve implements Curve {
  readonly fraction: number;

  constructor(
    readonly animationMs: number,
    readonly delayMs: number,
  ) {
    this.fraction = animationMs / (animationMs + delayMs);
  }

  transform(t: number): number {
    return Math.min(1, Math.max(0, t / this.fraction));
  }
}

/** How one intro sub-page drives its animation. */
export interface IntroSubPageAnimation {
  readonly durationMs: number;
  readonly curve: Curve;
  readonly repeat: boolean;
  /** Runs once from 0 to this progress and holds there. */
  readonly stopAt?: number;
}

export function repeatWithDelay(delayMs: number, animationMs: number): IntroSubPageAnimation {
  return {
    durationMs: animationMs + delayMs,
    curve: new RepeatWithDelayCurve(animationMs, delayMs),
    repeat: true,
  };
}

export function animatePartially(durationMs: number, stopAt: number): IntroSubPageAnimation {
  return { durationMs, curve: linearCurve, repeat: false, stopAt };
}

type Listener = () => void;

/**
 * A value from 0 to 1 moved over time, one full run taking `durationMs`: it loops, runs to a
 * target, or stands still. Frames come from the scheduler, so tests run it on a fake clock.
 */
export class AnimationController {
  private current = 0;
  private frameId: number | null = null;
  private listeners = new Set<Listener>();
  private completedListeners = new Set<Listener>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frameId !== null;
  }

  /** Called on every change of the value. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when a run reaches 1. */
  addCompletedListener(listener: Listener): void {
    this.completedListeners.add(listener);
  }

  removeCompletedListener(listener: Listener): void {
    this.completedListeners.delete(listener);
  }

  reset(): void {
    this.jumpTo(0);
  }

  jumpTo(value: number): void {
    this.stop();
    this.set(value);
  }

  stop(): void {
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
  }

  /** Runs at the full pace from the current value to `target` and stops there. */
  animateTo(target: number): void {
    this.run((from, elapsed) => {
      const next = from + (Math.sign(target - from) * elapsed) / this.durationMs;
      const done = target >= from ? next >= target : next <= target;
      this.set(done ? target : next);
      if (done && target === 1) this.completed();
      return done;
    });
  }

  forward(): void {
    this.animateTo(1);
  }

  /** Loops from the current value, wrapping from 1 back to 0, until stopped. */
  repeat(): void {
    this.run((from, elapsed) => {
      this.set((from + elapsed / this.durationMs) % 1);
      return false;
    });
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.completedListeners.clear();
  }

  private run(tick: (from: number, elapsedMs: number) => boolean): void {
    this.stop();
    const from = this.current;
    let start: number | null = null;
    const step = (time: number): void => {
      start ??= time;
      if (tick(from, time - start)) this.frameId = null;
      else this.frameId = this.frames.request(step);
    };
    this.frameId = this.frames.request(step);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private completed(): void {
    for (const listener of [...this.completedListeners]) listener();
  }
}

/** An animation seen through a curve: what the sub-page's player is given. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }

  subscribe(listener: Listener): () => void {
    return this.parent.addListener(listener);
  }
}

/**
 * Starts a controller as its sub-page asks: loop, run to the stop point, or run to the end.
 * With reduced motion it shows the frame it would come to rest on.
 */
function startByPlan(
  controller: AnimationController,
  plan: IntroSubPageAnimation,
  reducedMotion = false,
): void {
  if (reducedMotion) controller.jumpTo(plan.stopAt ?? 1);
  else if (plan.repeat) controller.repeat();
  else if (plan.stopAt !== undefined) controller.animateTo(plan.stopAt);
  else controller.forward();
}

/**
 * The intro's animations, one controller per sub-page. The selected sub-page plays; one that
 * is left while playing runs on to its end and is then rewound, so it starts afresh next time.
 */
export class IntroAnimations {
  readonly controllers: readonly AnimationController[];
  private readonly rewinds: readonly Listener[];

  constructor(
    readonly plans: readonly IntroSubPageAnimation[],
    frames: FrameScheduler = browserFrames,
    private readonly reducedMotion = false,
  ) {
    this.controllers = plans.map((plan) => new AnimationController(plan.durationMs, frames));
    this.rewinds = this.controllers.map((controller) => () => controller.reset());
  }

  /** The selection moved to `selected`; `shown` sub-pages are on screen. */
  select(selected: number, shown: number): void {
    for (let i = 0; i < Math.min(shown, this.controllers.length); i++) {
      const controller = this.controllers[i];
      const rewind = this.rewinds[i];
      const plan = this.plans[i];
      if (!controller || !rewind || !plan) continue;
      if (i !== selected) {
        if (controller.isAnimating) {
          controller.addCompletedListener(rewind);
          controller.forward();
        }
        continue;
      }
      controller.removeCompletedListener(rewind);
      startByPlan(controller, plan, this.reducedMotion);
    }
  }

  /** A sub-page came into view: its animation starts from the beginning. */
  restart(index: number): void {
    const controller = this.controllers[index];
    const plan = this.plans[index];
    if (!controller || !plan) return;
    controller.reset();
    startByPlan(controller, plan, this.reducedMotion);
  }

  curved(index: number): CurvedAnimation | undefined {
    const controller = this.controllers[index];
    const plan = this.plans[index];
    return controller && plan ? new CurvedAnimation(controller, plan.curve) : undefined;
  }

  dispose(): void {
    for (const controller of this.controllers) controller.dispose();
  }
}

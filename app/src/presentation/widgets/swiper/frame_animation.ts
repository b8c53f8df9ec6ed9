/** Where animation frames come from: `requestAnimationFrame` in the app, a fake clock in tests. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Where work that must not share a frame's task goes: a new task in the app, a queue in tests. */
export interface TaskScheduler {
  post(callback: () => void): void;
}

export const browserTasks: TaskScheduler = {
  post: (callback) => void window.setTimeout(callback, 0),
};

/**
 * Runs a tick on every frame, with the milliseconds since its first frame, until the tick
 * answers true (done) or the animation is stopped.
 */
export class FrameAnimation {
  private frameId: number | null = null;
  private startTime: number | null = null;

  constructor(private readonly frames: FrameScheduler) {}

  get isRunning(): boolean {
    return this.frameId !== null;
  }

  run(tick: (elapsedMs: number) => boolean, onDone?: () => void): void {
    this.stop();
    const step = (time: number): void => {
      this.startTime ??= time;
      if (tick(time - this.startTime)) {
        this.frameId = null;
        this.startTime = null;
        onDone?.();
      } else {
        this.frameId = this.frames.request(step);
      }
    };
    this.frameId = this.frames.request(step);
  }

  stop(): void {
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
    this.startTime = null;
  }
}

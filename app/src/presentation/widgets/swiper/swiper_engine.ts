import { FrameAnimation, type FrameScheduler, type TaskScheduler } from './frame_animation';
import { distance, zeroPoint, type Point, type Size } from './geometry';
import { reboundSpring, SpringSimulation } from './spring';
import { SwipeAction, SwipeController, type Velocity } from './swipe_controller';
import { swipeProgress } from './swipe_progress';
import { isWithinTwoFingerGuard, recordTwoFingerEnd } from './two_finger_guard';

/** What the host gave the deck on its latest render. */
export interface DeckHost {
  readonly onLike?: () => void;
  readonly onDislike?: () => void;
  readonly onUndo?: () => void;
  readonly hasUndoable: boolean;
  /** The deck still shows the cards of an earlier render: no gesture starts until it catches up. */
  readonly settling?: boolean;
}

/** What the deck's view is told, to draw cards that are not on screen yet at the right time. */
export interface DeckEvents {
  /** The frame after the host's action has begun: cards it changed meanwhile may show. */
  readonly hostSettled?: () => void;
  /** The top card starts to fly out: the next card should be drawn now, in idle time. */
  readonly flyOutStarted?: () => void;
  /** An undo starts: the undoable card must be drawn at once. */
  readonly undoableWanted?: () => void;
}

/** Everything the view needs to draw one frame of the deck. */
export interface DeckFrame {
  /** The deck's size, as last measured. */
  readonly size: Size;
  readonly offsetY: number;
  readonly angle: number;
  readonly pivot: Point;
  readonly topScale: number;
  readonly undoProgress: number;
  readonly progress: number;
  readonly gesturesEnabled: boolean;
}

export interface SwiperEngineOptions {
  readonly frames: FrameScheduler;
  /**
   * Runs the host's like, dislike and undo in a task of their own after the last frame, so the
   * list change and the next card's render do not lengthen that frame.
   */
  readonly tasks: TaskScheduler;
  readonly now: () => number;
  readonly render: (frame: DeckFrame) => void;
  /** Shorter fly-out and faster springs for users who ask for less motion. */
  readonly reducedMotion?: boolean;
}

const flyOutMs = 400;
const reducedFlyOutMs = 120;
const reducedSpringSpeed = 3;
const undoCompleteAbove = 0.95;
const keyboardFlingSpeed = 1200;

/** The deck's gestures and animations, free of the DOM so they can be driven by tests. */
export class SwiperEngine {
  private readonly controller = new SwipeController();
  private readonly swipeOut: FrameAnimation;
  private readonly reboundTop: FrameAnimation;
  private readonly reboundUndoable: FrameAnimation;
  private host: DeckHost = { hasUndoable: false };
  private size: Size = { width: 0, height: 0 };
  private pointerCount = 0;
  private ignoring = false;
  private pendingAction: SwipeAction = SwipeAction.none;
  private progress = 0;
  private undoProgress = 0;
  private undoStartX = 0;
  private renderRequested: number | null = null;
  /** The host's action posted after an animation, not run yet. */
  private handingOver = false;
  /** A completed undo keeps its card in until the deck shows the host's new cards. */
  private holdingUndo = false;
  /** The top card has flown out; it takes no gesture until the host replaces it. */
  private flownOut = false;
  /** The host's action runs, and the frame after it has not begun yet. */
  private hostActing = false;
  private events: DeckEvents = {};

  constructor(private readonly options: SwiperEngineOptions) {
    this.swipeOut = new FrameAnimation(options.frames);
    this.reboundTop = new FrameAnimation(options.frames);
    this.reboundUndoable = new FrameAnimation(options.frames);
  }

  setHost(host: DeckHost): void {
    this.host = host;
    this.releaseUndo();
  }

  /**
   * True from the host's action until the next frame: cards the host changes meanwhile are
   * shown at that frame, so the host's work and the change of card do not share one.
   */
  get holdsCardChanges(): boolean {
    return this.hostActing;
  }

  listen(events: DeckEvents): void {
    this.events = events;
  }

  setSize(size: Size): void {
    this.size = size;
  }

  get gesturesEnabled(): boolean {
    return (
      !this.swipeOut.isRunning &&
      !this.reboundUndoable.isRunning &&
      !this.handingOver &&
      !this.holdingUndo &&
      !this.flownOut &&
      !this.host.settling
    );
  }

  /**
   * A new top card: everything back to rest. A gesture still running belonged to the old card,
   * so the rest of it is ignored: the new card neither jumps to the finger nor takes its release.
   */
  resetTop(): void {
    this.swipeOut.stop();
    this.reboundTop.stop();
    this.reboundUndoable.stop();
    this.controller.origin = zeroPoint;
    this.controller.current = zeroPoint;
    this.controller.target = zeroPoint;
    this.abandonGesture();
    this.flownOut = false;
    this.pendingAction = SwipeAction.none;
    this.progress = 0;
    this.flush();
  }

  /** The host changed the top card: a gesture still running is ignored until it ends. */
  abandonGesture(): void {
    this.ignoring = this.ignoring || this.pointerCount > 0;
    this.pointerCount = 0;
  }

  /** A new undoable card starts off the left edge. */
  resetUndoable(): void {
    this.undoStartX = 0;
    this.undoProgress = 0;
    this.flush();
  }

  gestureStart(focal: Point, pointerCount: number): void {
    // No gesture layer while a card flies out or slides in: such a gesture never starts.
    if (!this.gesturesEnabled || isWithinTwoFingerGuard(this.options.now())) {
      this.ignoring = true;
      return;
    }
    this.pointerCount = pointerCount;
    if (pointerCount === 1) {
      this.reboundTop.stop();
      this.controller.start(focal, this.size);
    } else if (this.host.hasUndoable) {
      this.undoProgress = 0;
      this.undoStartX = focal.x;
      this.events.undoableWanted?.();
    }
  }

  gestureUpdate(focal: Point, pointerCount: number): void {
    if (this.ignoring) return;
    this.pointerCount = Math.max(this.pointerCount, pointerCount);
    if (this.pointerCount === 1) {
      this.updateProgress(focal, false);
    } else if (this.host.hasUndoable && this.size.width > 0) {
      this.undoProgress = Math.max(0, focal.x - this.undoStartX) / this.size.width;
    }
    this.invalidate();
  }

  gestureEnd(velocity: Velocity): void {
    if (this.ignoring) {
      this.ignoring = false;
      return;
    }
    if (this.pointerCount === 1) {
      this.pendingAction = this.controller.complete(
        velocity,
        this.host.onLike !== undefined,
        this.host.onDislike !== undefined,
      );
      if (this.pendingAction === SwipeAction.none) this.startReboundTop();
      else this.startFlyOut();
    } else if (this.pointerCount >= 2) {
      recordTwoFingerEnd(this.options.now());
      if (this.host.hasUndoable) {
        const complete = this.undoProgress > 0.75 || velocity.vx > 0;
        this.startUndoRebound(complete ? 1 : 0);
      }
    }
    this.pointerCount = 0;
  }

  /** Keyboard like or dislike: the card leaves as after a fast horizontal fling. */
  fling(action: typeof SwipeAction.like | typeof SwipeAction.dislike): void {
    const enabled = action === SwipeAction.like ? this.host.onLike : this.host.onDislike;
    if (!enabled || !this.gesturesEnabled || this.pointerCount !== 0) return;
    const direction = action === SwipeAction.like ? 1 : -1;
    const center = { x: this.size.width / 2, y: this.size.height / 2 };
    this.reboundTop.stop();
    this.controller.start(center, this.size);
    this.controller.current = { x: this.controller.origin.x + direction, y: center.y };
    this.pendingAction = this.controller.complete(
      { vx: direction * keyboardFlingSpeed, vy: 0 },
      this.host.onLike !== undefined,
      this.host.onDislike !== undefined,
    );
    if (this.pendingAction !== SwipeAction.none) this.startFlyOut();
  }

  /** Keyboard undo: the undoable card slides in as after a completed two-finger drag. */
  undo(): void {
    if (!this.host.hasUndoable || !this.host.onUndo || !this.gesturesEnabled) return;
    if (this.pointerCount !== 0) return;
    this.events.undoableWanted?.();
    this.startUndoRebound(1);
  }

  dispose(): void {
    this.swipeOut.stop();
    this.reboundTop.stop();
    this.reboundUndoable.stop();
    if (this.renderRequested !== null) this.options.frames.cancel(this.renderRequested);
    this.renderRequested = null;
  }

  get frame(): DeckFrame {
    const undoScale = this.host.hasUndoable
      ? Math.max(0.8, 1 - Math.min(this.undoProgress / 4, 1))
      : 1;
    return {
      size: this.size,
      offsetY: this.controller.offset(this.size).y,
      angle: this.controller.angle(this.size),
      pivot: this.controller.pivot(this.size),
      topScale: undoScale,
      undoProgress: this.undoProgress,
      progress: this.progress,
      gesturesEnabled: this.gesturesEnabled,
    };
  }

  private updateProgress(point: Point, flyOut: boolean): void {
    this.controller.current = point;
    this.progress = swipeProgress(
      this.controller.angle(this.size),
      flyOut,
      this.host.onLike !== undefined,
      this.host.onDislike !== undefined,
    );
  }

  private startFlyOut(): void {
    this.events.flyOutStarted?.();
    const from = this.controller.current;
    const to = this.controller.target;
    const duration = this.options.reducedMotion ? reducedFlyOutMs : flyOutMs;
    this.swipeOut.run(
      (elapsed) => {
        const t = Math.min(1, elapsed / duration);
        this.updateProgress(lerpPoint(from, to, t), true);
        this.flush();
        return t >= 1;
      },
      () => {
        this.progress = 0;
        this.flownOut = true;
        this.flush();
        this.handToHost(
          this.pendingAction === SwipeAction.like ? this.host.onLike : this.host.onDislike,
        );
      },
    );
    this.flush();
  }

  private startReboundTop(): void {
    this.reboundTop.stop();
    const from = this.controller.current;
    const to = this.controller.target;
    if (distance(from, this.controller.origin) < 1) return;
    const spring = this.spring();
    this.reboundTop.run((elapsed) => {
      const t = this.springSeconds(elapsed);
      this.updateProgress(lerpPoint(from, to, spring.x(t)), false);
      this.flush();
      return spring.isDone(t);
    });
  }

  private startUndoRebound(end: number): void {
    this.reboundUndoable.stop();
    const from = this.undoProgress;
    const spring = this.spring();
    this.reboundUndoable.run(
      (elapsed) => {
        const t = this.springSeconds(elapsed);
        this.undoProgress = from + (end - from) * spring.x(t);
        this.flush();
        return spring.isDone(t);
      },
      () => {
        const onUndo = this.undoProgress > undoCompleteAbove ? this.host.onUndo : undefined;
        if (!onUndo) {
          this.undoProgress = 0;
          this.flush();
          return;
        }
        this.holdingUndo = true;
        this.undoProgress = 1;
        this.flush();
        this.handToHost(() => {
          onUndo();
          // The host's render comes before the next task; if it changed no card, the undo
          // card goes back out then.
          this.options.tasks.post(() => this.releaseUndo());
        });
      },
    );
    this.flush();
  }

  /** Lets a held undo card go once the deck has caught up with the host. */
  private releaseUndo(): void {
    if (!this.holdingUndo || this.handingOver || this.host.settling) return;
    this.holdingUndo = false;
    this.undoProgress = 0;
    this.flush();
  }

  /**
   * Hands the host the action it gave for the card that just finished its animation, in a task
   * of its own; gestures wait until it has run. It is always delivered, even if the deck is gone
   * by then, so a finished swipe is never lost.
   */
  private handToHost(action: (() => void) | undefined): void {
    if (!action) return;
    this.handingOver = true;
    this.options.tasks.post(() => {
      this.handingOver = false;
      this.hostActing = true;
      this.options.frames.request(() => {
        this.hostActing = false;
        this.events.hostSettled?.();
      });
      action();
    });
  }

  private spring(): SpringSimulation {
    return new SpringSimulation(reboundSpring, 0, 1, 0);
  }

  private springSeconds(elapsedMs: number): number {
    return ((this.options.reducedMotion ? reducedSpringSpeed : 1) * elapsedMs) / 1000;
  }

  /** Pointer input is coalesced to one render per frame. */
  private invalidate(): void {
    if (this.renderRequested !== null) return;
    this.renderRequested = this.options.frames.request(() => {
      this.renderRequested = null;
      this.options.render(this.frame);
    });
  }

  private flush(): void {
    this.options.render(this.frame);
  }
}

function lerpPoint(a: Point, b: Point, t: number): Point {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

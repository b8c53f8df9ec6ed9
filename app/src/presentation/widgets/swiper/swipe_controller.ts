import { distance, zeroPoint, type Point, type Size } from './geometry';

export const SwipeAction = { none: 'none', like: 'like', dislike: 'dislike' } as const;
export type SwipeAction = (typeof SwipeAction)[keyof typeof SwipeAction];

export function swipeActionText(action: SwipeAction): string {
  return `SwipeAction.${action}`;
}

export interface Velocity {
  /** Logical pixels per second. */
  readonly vx: number;
  readonly vy: number;
}

const minFlingSpeed = 300;
const minFlyOutDistance = 600;
const maxFlingAngle = Math.PI / 3;

/** Geometry of one dragged card: where it rests, where the finger is, where it goes on release. */
export class SwipeController {
  origin: Point = zeroPoint;
  current: Point = zeroPoint;
  target: Point = zeroPoint;

  /** The card turns about a point one deck height below the deck's bottom. */
  pivot(size: Size): Point {
    return { x: this.origin.x, y: 2 * size.height };
  }

  /** Moving away from the pivot lifts the card, moving towards it lowers it. */
  offset(size: Size): Point {
    const pivot = this.pivot(size);
    return { x: 0, y: distance(this.origin, pivot) - distance(this.current, pivot) };
  }

  /** Rotation in radians, clockwise positive for a finger right of the origin. */
  angle(size: Size): number {
    const p = this.pivot(size);
    const a = distance({ x: this.origin.x, y: this.current.y }, p);
    const c = distance(this.current, p);
    const h = Math.abs(this.current.x - this.origin.x);
    const angle =
      Math.sign(this.current.x - this.origin.x) * Math.acos((a * a + c * c - h * h) / (2 * a * c));
    return Number.isFinite(angle) ? angle : 0;
  }

  get intermediateAction(): SwipeAction {
    if (this.current.x === this.origin.x) return SwipeAction.none;
    return this.current.x < this.origin.x ? SwipeAction.dislike : SwipeAction.like;
  }

  /** A card caught while still displaced keeps its horizontal displacement and its lift. */
  start(point: Point, size: Size): void {
    const lift = this.offset(size).y;
    this.origin = { x: point.x + (this.origin.x - this.current.x), y: point.y - lift };
    this.current = point;
  }

  /** Decides the release and sets `target`: the fly-out point, or `origin` for a rebound. */
  complete(velocity: Velocity, likeEnabled: boolean, dislikeEnabled: boolean): SwipeAction {
    const decision = flingDecision(velocity, likeEnabled, dislikeEnabled);
    if (decision === SwipeAction.none || decision !== this.intermediateAction) {
      this.target = this.origin;
      return SwipeAction.none;
    }
    const { vx, vy } = velocity;
    const d = Math.sign(vx) * Math.max(Math.abs(vx) / 3, minFlyOutDistance);
    this.target = { x: this.current.x + d, y: this.current.y + d * (vy / vx) };
    return decision;
  }
}

function flingDecision(
  { vx, vy }: Velocity,
  likeEnabled: boolean,
  dislikeEnabled: boolean,
): SwipeAction {
  if (Math.hypot(vx, vy) <= minFlingSpeed) return SwipeAction.none;
  const theta = Math.abs(Math.atan2(vy, vx));
  if (theta < maxFlingAngle) return likeEnabled ? SwipeAction.like : SwipeAction.none;
  if (theta > Math.PI / 2 && Math.PI - theta < maxFlingAngle) {
    return dislikeEnabled ? SwipeAction.dislike : SwipeAction.none;
  }
  return SwipeAction.none;
}

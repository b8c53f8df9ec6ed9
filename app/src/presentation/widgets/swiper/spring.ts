/** Mass, stiffness and damping of a spring. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** The deck's rebound spring. */
export const reboundSpring: SpringDescription = { mass: 50, stiffness: 1, damping: 1 };

const defaultTolerance = 0.001;

interface Solution {
  x(t: number): number;
  dx(t: number): number;
}

/**
 * Position of a damped spring moving from `start` to `end`, as the visual toolkit computes it.
 * Its underdamped branch uses the decay rate −(damping / 2) × mass; with the deck's mass of 50
 * that makes the rebound settle in about half a second, which is the feel the deck is built for.
 */
export class SpringSimulation {
  private readonly solution: Solution;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance = defaultTolerance,
  ) {
    this.solution = solve(spring, start - end, velocity);
  }

  /** Position after `t` seconds. */
  x(t: number): number {
    return this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.solution.dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.end) < this.tolerance && Math.abs(this.dx(t)) < this.tolerance;
  }

  /** The first time, in steps of `step` seconds, at which the simulation is done. */
  settlingTime(step = 1 / 240, limit = 60): number {
    for (let t = 0; t <= limit; t += step) if (this.isDone(t)) return t;
    return Number.POSITIVE_INFINITY;
  }
}

/** Only the underdamped branch is needed: every spring of the deck has damping² < 4·mass·stiffness. */
function solve(
  { mass: m, stiffness: k, damping: c }: SpringDescription,
  d: number,
  v: number,
): Solution {
  if (c * c >= 4 * m * k) throw new Error('SpringSimulation supports underdamped springs only');
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -((c / 2) * m);
  const c1 = d;
  const c2 = (v - r * d) / w;
  return {
    x: (t: number) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t: number) => {
      const power = Math.exp(r * t);
      const cosine = Math.cos(w * t);
      const sine = Math.sin(w * t);
      return power * (c2 * w * cosine - c1 * w * sine) + r * power * (c2 * sine + c1 * cosine);
    },
  };
}

/*
 * Drives SwipeController without a DOM: start places the card, assigning current plays the
 * finger's move, and complete decides the release. The first group covers which flings become an
 * action and where the card flies; the second covers the pivot, angle and lift derived from origin
 * and current. All cases share one deck size, which puts the pivot at y = 1200.
 */
import { describe, expect, it } from 'vitest';
import { SwipeAction, SwipeController, swipeActionText } from './swipe_controller';

const size = { width: 400, height: 600 };

/**
 * A new controller has no displacement or lift, so start puts the origin exactly at (200, 300).
 * Only then is the finger moved by dx, positive for a lean to the right.
 */
function leaning(dx: number): SwipeController {
  const controller = new SwipeController();
  controller.start({ x: 200, y: 300 }, size);
  controller.current = { x: 200 + dx, y: 300 };
  return controller;
}

describe('SwipeController release', () => {
  it.each([
    ['exactly 300 px/s is no swipe', 40, { vx: 300, vy: 0 }, SwipeAction.none],
    ['301 px/s right on a card leaning right likes', 40, { vx: 301, vy: 0 }, SwipeAction.like],
    [
      'a fast left fling dislikes a card leaning left',
      -40,
      { vx: -900, vy: 0 },
      SwipeAction.dislike,
    ],
    [
      'a fast right fling on a card leaning left rebounds',
      -40,
      { vx: 1500, vy: 0 },
      SwipeAction.none,
    ],
    ['a mostly vertical fling rebounds', 40, { vx: 200, vy: -1500 }, SwipeAction.none],
    ['a card at its origin never flies', 0, { vx: 2000, vy: 0 }, SwipeAction.none],
  ])('%s', (_, dx, velocity, expected) => {
    const controller = leaning(dx);
    // Both actions are enabled, so a refusal here comes from the speed, the direction or a lean
    // that disagrees with the fling.
    expect(controller.complete(velocity, true, true)).toBe(expected);
    if (expected === SwipeAction.none) expect(controller.target).toEqual(controller.origin);
  });

  it('keeps the angle bounds strict: 60° above the horizontal is no swipe, 59° is', () => {
    const at = (degrees: number) => {
      const radians = (degrees * Math.PI) / 180;
      return { vx: 1000 * Math.cos(radians), vy: -1000 * Math.sin(radians) };
    };
    // Confirms that rounding has not put the 60° sample just inside the limit, which would make
    // the strict comparison accept it.
    expect(Math.abs(Math.atan2(at(60).vy, at(60).vx))).toBeGreaterThanOrEqual(Math.PI / 3);
    expect(leaning(40).complete(at(60), true, true)).toBe(SwipeAction.none);
    expect(leaning(40).complete(at(59), true, true)).toBe(SwipeAction.like);
    // Mirrored to the left the direction is 121° from the positive x axis, which is 59° from the
    // negative one.
    expect(leaning(-40).complete({ vx: -at(59).vx, vy: at(59).vy }, true, true)).toBe(
      SwipeAction.dislike,
    );
  });

  it('rebounds a perfect fling towards a side without its action', () => {
    const right = leaning(40);
    expect(right.complete({ vx: 2000, vy: 0 }, false, true)).toBe(SwipeAction.none);
    expect(right.target).toEqual(right.origin);
    expect(leaning(-40).complete({ vx: -2000, vy: 0 }, true, false)).toBe(SwipeAction.none);
  });

  it('flies at least 600 px sideways, further for faster flings, along the release line', () => {
    const slow = leaning(40);
    slow.complete({ vx: 900, vy: 300 }, true, true);
    // 900 / 3 = 300 is below the minimum, so 600 applies; the vertical part follows the slope, 600
    // × 300 / 900 = 200.
    expect(slow.target.x - slow.current.x).toBe(600);
    expect(slow.target.y - slow.current.y).toBeCloseTo(200);

    const fast = leaning(-40);
    fast.complete({ vx: -3000, vy: 0 }, true, true);
    // 3000 / 3 = 1000 exceeds the minimum, and the sign comes from the fling.
    expect(fast.target.x - fast.current.x).toBe(-1000);
  });
});

describe('SwipeController geometry', () => {
  it('turns about a point one deck height below the deck', () => {
    expect(leaning(10).pivot(size)).toEqual({ x: 200, y: 1200 });
  });

  it('has angle 0 straight above or below the origin and never NaN', () => {
    for (const y of [0, 300, 600, 1200, 5000]) {
      const controller = leaning(0);
      controller.current = { x: 200, y };
      expect(controller.angle(size)).toBe(0);
    }
    const onPivot = leaning(0);
    // At the pivot's own height one side of the triangle has length 0, so the cosine formula
    // divides 0 by 0; angle turns that NaN into 0.
    onPivot.current = { x: 260, y: 1200 };
    expect(Number.isFinite(onPivot.angle(size))).toBe(true);
  });

  it('leans clockwise to the right and matches the triangle at the pivot', () => {
    const controller = leaning(90);
    // Pivot 900 below the finger: the angle at the pivot is atan(90 / 900).
    expect(controller.angle(size)).toBeCloseTo(Math.atan(90 / 900), 10);
    expect(leaning(-90).angle(size)).toBeCloseTo(-Math.atan(90 / 900), 10);
  });

  it('lifts the card when the finger moves away from the pivot', () => {
    const controller = leaning(0);
    controller.current = { x: 200, y: 250 };
    // The origin is 900 from the pivot and the finger 950, so the offset is 900 − 950 = −50,
    // upwards on screen.
    expect(controller.offset(size)).toEqual({ x: 0, y: -50 });
    controller.current = { x: 200, y: 330 };
    expect(controller.offset(size).y).toBeCloseTo(30);
  });

  it('keeps a displaced card’s displacement and lift when caught again', () => {
    const controller = leaning(40);
    controller.current = { x: 240, y: 280 };
    // Read before the second start, which replaces origin and current. The finger is about 920.9
    // from the pivot, so the lift is about −20.9.
    const lift = controller.offset(size).y;
    controller.start({ x: 100, y: 400 }, size);
    // The old displacement of 40 puts the origin 40 left of the new finger position, and
    // subtracting the negative lift puts it about 20.9 below.
    expect(controller.origin).toEqual({ x: 60, y: 400 - lift });
    expect(controller.current).toEqual({ x: 100, y: 400 });
  });

  it('names the lean and the action', () => {
    expect(leaning(0).intermediateAction).toBe(SwipeAction.none);
    expect(leaning(-1).intermediateAction).toBe(SwipeAction.dislike);
    expect(leaning(1).intermediateAction).toBe(SwipeAction.like);
    expect(swipeActionText(SwipeAction.like)).toBe('SwipeAction.like');
  });
});

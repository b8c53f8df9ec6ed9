/*
 * Feeds ScaleGesture hand-made pointer events with explicit times in milliseconds and compares the
 * log of its callbacks. The log holds the pointer count and the focal x, or the rounded horizontal
 * velocity, so its order shows when gestures start, update and end.
 */
import { describe, expect, it } from 'vitest';
import { ScaleGesture } from './scale_gesture';

function recorder() {
  const events: string[] = [];
  const gesture = new ScaleGesture({
    onStart: (focal, count) => events.push(`start ${count} ${focal.x}`),
    onUpdate: (focal, count) => events.push(`update ${count} ${focal.x}`),
    onEnd: (velocity) => events.push(`end ${Math.round(velocity.vx)}`),
  });
  return { events, gesture };
}

describe('ScaleGesture', () => {
  it('leaves taps alone and starts a drag past the slop', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 100, y: 100 }, 0);
    gesture.move(1, { x: 104, y: 100 }, 10);
    // The finger moved 4 px, under the slop of 8, so no gesture started and the lift has nothing
    // to end.
    gesture.up(1, { x: 104, y: 100 }, 20);
    expect(events).toEqual([]);
    gesture.down(1, { x: 100, y: 100 }, 100);
    gesture.move(1, { x: 120, y: 100 }, 110);
    expect(events).toEqual(['start 1 120', 'update 1 120']);
  });

  it('reports the release velocity of a fling', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 0, y: 0 }, 0);
    for (let t = 10; t <= 50; t += 10) gesture.move(1, { x: t * 2, y: 0 }, t);
    gesture.up(1, { x: 100, y: 0 }, 50);
    expect(events.at(-1)).toBe('end 2000');
  });

  it('ends and restarts when a finger joins or leaves, reporting the focal point', () => {
    const { events, gesture } = recorder();
    gesture.down(1, { x: 100, y: 0 }, 0);
    gesture.move(1, { x: 120, y: 0 }, 10);
    gesture.down(2, { x: 200, y: 0 }, 20);
    gesture.move(2, { x: 220, y: 0 }, 30);
    // Focal x was (120 + 220) / 2 = 170. One finger remains, so the next move restarts without
    // having to pass the slop again.
    gesture.up(2, { x: 220, y: 0 }, 40);
    gesture.move(1, { x: 130, y: 0 }, 50);
    expect(events).toEqual([
      'start 1 120',
      'update 1 120',
      'end 0',
      'start 2 170',
      'update 2 170',
      // Lifting a finger ends with that finger's own velocity.
      'end 1000',
      'start 1 130',
      'update 1 130',
    ]);
  });
});

/*
 * Checks the rebound spring from 0 to 1 against its closed form, its settling time and its bounds.
 * Times are in seconds.
 */
import { describe, expect, it } from 'vitest';
import { reboundSpring, SpringSimulation } from './spring';

describe('rebound spring', () => {
  const spring = new SpringSimulation(reboundSpring, 0, 1, 0);
  // With mass 50 and stiffness and damping 1, this is √199 / 100, about 0.141; the decay rate is
  // −(1 / 2) × 50 = −25.
  const omega = Math.sqrt(4 * 50 * 1 - 1) / (2 * 50);

  it('follows 1 − e^(−25t)(cos ωt + (25/ω) sin ωt)', () => {
    for (const t of [0, 0.01, 0.05, 0.1, 0.2, 0.3, 0.5]) {
      const expected =
        1 - Math.exp(-25 * t) * (Math.cos(omega * t) + (25 / omega) * Math.sin(omega * t));
      expect(spring.x(t)).toBeCloseTo(expected, 12);
    }
    expect(spring.x(0)).toBe(0);
  });

  it('is within 1 % of rest after about 0.3 s and done after about half a second', () => {
    expect(spring.x(0.25)).toBeLessThan(0.99);
    expect(spring.x(0.3)).toBeGreaterThan(0.99);
    // Being done requires a small speed as well as a small distance, so this comes later than the
    // 1 % mark.
    const settled = spring.settlingTime();
    expect(settled).toBeGreaterThan(0.4);
    expect(settled).toBeLessThan(0.6);
    expect(spring.isDone(settled)).toBe(true);
  });

  it('never overshoots its end on the way', () => {
    for (let t = 0; t < 1; t += 0.01) expect(spring.x(t)).toBeLessThanOrEqual(1);
  });

  it('refuses springs that are not underdamped', () => {
    expect(() => new SpringSimulation({ mass: 1, stiffness: 1, damping: 5 }, 0, 1, 0)).toThrow();
  });
});

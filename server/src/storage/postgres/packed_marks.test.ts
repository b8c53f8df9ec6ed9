import { describe, expect, it } from 'vitest';
import { packedMarkOf } from './name_queries.js';

const pack = (marks: [number, number][]) => marks.map(([name, mark]) => name * 4 + mark);

describe('packedMarkOf', () => {
  const marks = pack([
    [1, 2],
    [2, 1],
    [7, 2],
    [8, 1],
    [1000, 2],
  ]);
  it.each([
    [1, 2],
    [2, 1],
    [3, 0],
    [6, 0],
    [7, 2],
    [8, 1],
    [9, 0],
    [999, 0],
    [1000, 2],
    [1001, 0],
  ])('name %i has mark %i', (name, mark) => {
    expect(packedMarkOf(marks, name)).toBe(mark);
  });

  it('finds nothing in no marks', () => {
    expect(packedMarkOf([], 1)).toBe(0);
  });
});

/*
 * Checks how the row fit scales a name down, on a fake canvas that makes each width a simple
 * product of the text length. The expected scales follow from those widths, and the call count of
 * the fake shows which texts reached the canvas at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { Styles } from '../../../resources/src/styles';
import { RowTextFit } from './likes_and_matches_text_fit';

/** A canvas whose glyphs are all 30 px wide at the title size. */
function fakeCanvas() {
  const context = {
    font: '',
    measureText: vi.fn((text: string) => ({ width: text.length * 30 })),
  };
  return context;
}

const title = Styles.textButtonTitleName;

describe('row text fit', () => {
  // A row of 390 px leaves 390 - 24 = 366 px between insets of 12. Twenty glyphs take 600 px, so
  // the scale is 366 / 600 = 0.61; a row width of 0 means unmeasured and gives 1.
  it.each([
    ['a name that fits', 'Anna', 390, 1],
    ['a name wider than the row between its insets', 'A'.repeat(20), 390, (390 - 24) / 600],
    ['any name before the row is measured', 'A'.repeat(20), 0, 1],
  ])('scales %s', (_, text, rowWidth, scale) => {
    const canvas = fakeCanvas();
    const fit = new RowTextFit(rowWidth, 1, 'Metropolis', canvas as never);
    expect(fit.scale(text, title, 12)).toBeCloseTo(scale);
  });

  it('measures only texts that may not fit, each once, in the drawn font', () => {
    const canvas = fakeCanvas();
    const fit = new RowTextFit(390, 1.5, 'Metropolis', canvas as never);
    fit.scale('Anna', title, 12);
    // At a size of 20 and a unit of 1.5, four glyphs take at most 120 px of the 366, so the length
    // alone settles it.
    expect(canvas.measureText).not.toHaveBeenCalled();
    fit.scale('Maximilian-Alexander', title, 12);
    fit.scale('Maximilian-Alexander', title, 12);
    expect(canvas.measureText).toHaveBeenCalledOnce();
    expect(canvas.font).toBe('700 30px Metropolis');
  });

  it('stays the same fit while the box is unchanged, so the rows are left alone', () => {
    const fit = new RowTextFit(390, 1, 'Metropolis', null);
    expect(fit.resized(390, 1, 'Metropolis')).toBe(fit);
    expect(fit.resized(360, 1, 'Metropolis').rowWidth).toBe(360);
    expect(fit.remeasured()).not.toBe(fit);
  });
});

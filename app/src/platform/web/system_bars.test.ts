/*
 * Runs WebSystemBars on a happy-dom page and reads back the `theme-color` metas after each style.
 * The styles come from the real Styles.systemBarStyle, so the tests cover the way from OS version
 * and dark flag to page colour as a whole.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { Styles } from '../../resources/src/styles';
import { WebSystemBars } from './system_bars';

/**
 * Each call makes its own window, so no meta carries over from one test to the next.
 */
function pageWith(head: string): Document {
  const window = new Window();
  window.document.head.innerHTML = head;
  return window.document as unknown as Document;
}

/**
 * Lists every matching meta, so an expected ['#000000'] also proves that no second tag was added.
 */
const themeColors = (document: Document) =>
  [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (meta) => meta.content,
  );

describe('system bars in a browser', () => {
  it('gives the browser the opaque navigation bar colour as the theme colour', async () => {
    const document = pageWith('<meta name="theme-color" content="#ffffff" />');
    const bars = new WebSystemBars(document);
    await bars.setSystemBarStyle(Styles.systemBarStyle(0, true));
    expect(themeColors(document)).toEqual(['#000000']);
    await bars.setSystemBarStyle(Styles.systemBarStyle(0, false));
    expect(themeColors(document)).toEqual(['#ffffff']);
  });

  it('adds the theme colour to a page without one, and drops it for a transparent bar', async () => {
    const document = pageWith('');
    const bars = new WebSystemBars(document);
    await bars.setEdgeToEdge();
    await bars.setSystemBarStyle(Styles.systemBarStyle(0, true));
    expect(themeColors(document)).toEqual(['#000000']);
    // Version 29 gives a transparent navigation bar, where version 0 gave an opaque one.
    await bars.setSystemBarStyle(Styles.systemBarStyle(29, true));
    expect(themeColors(document)).toEqual([]);
  });
});

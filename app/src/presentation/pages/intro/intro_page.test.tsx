/*
 * Drives the intro page through the DOM on a stub app, turning pages with the arrow keys. The stub
 * holds a real relation notifier, whose flags decide the number of sub-pages and the button's
 * label, and a _completeIntro mock that stays pending until a test finishes it. The small query
 * helpers search the document on each call, so they follow re-renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { RelationChangeNotifier } from '../../../domain/loadable/relation_change_notifier';
import { Logger } from '../../../utils/logger';
import { AppProvider } from '../../app_provider/app_provider';
import { IntroPage } from './intro_page';

afterEach(cleanup);

function stubApp(flags: { connected?: boolean; inviting?: boolean } = {}) {
  const relationNotifier = new RelationChangeNotifier(Logger.named('test'));
  relationNotifier._set(flags);
  // A no-op until _completeIntro has been called; each call then puts its own resolver here, so
  // finishCompleting ends the latest one.
  let finish: () => void = () => undefined;
  const app = {
    relationNotifier,
    _completeIntro: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    ),
    dispose: async () => undefined,
  };
  return { app, finishCompleting: () => act(() => finish()) };
}

function show(app: ReturnType<typeof stubApp>['app']) {
  // The stub has just a few of App's members, so its cast must go through unknown; a page that
  // starts to use another member needs it added to the stub.
  render(
    <AppProvider create={() => app as unknown as App}>
      <IntroPage />
    </AppProvider>,
  );
}

const pager = () => screen.getByRole('region', { name: 'Introduction' });
/**
 * getByRole throws on more than one match, so this works only while a single page is drawn, not in
 * mid-turn.
 */
const shownPage = () => screen.getByRole('group').getAttribute('aria-label');
const dots = () => document.querySelectorAll('.tv-intro-pager__dot').length;
const footer = () => document.querySelector('.tv-intro__footer');
const footerButton = () => footer()?.querySelector('button');

function turnToLast(count: number) {
  // One turn fewer than there are pages: for 5, i runs from 1 to 4. The selection moves with each
  // key press, without waiting for the slide.
  for (let i = 1; i < count; i++) fireEvent.keyDown(pager(), { key: 'ArrowRight' });
}

describe('IntroPage', () => {
  // The last row shows that connected wins over inviting.
  it.each([
    // [relation, sub-pages, label of the button]
    [{}, 5, 'Connect'],
    [{ inviting: true }, 5, 'Preparing your link...'],
    [{ connected: true }, 4, 'Start Swipe!'],
    [{ connected: true, inviting: true }, 4, 'Start Swipe!'],
  ])('with %o shows %d sub-pages and ends on "%s"', (flags, count, label) => {
    const { app } = stubApp(flags);
    show(app);
    expect(dots()).toBe(count);
    expect(shownPage()).toBe(`1 of ${count}`);
    expect(footer()?.hasAttribute('data-shown')).toBe(false);

    turnToLast(count);
    expect(footer()?.hasAttribute('data-shown')).toBe(true);
    expect(footerButton()?.textContent).toBe(label);
    // Past the end the pages only bounce; one page back the button slides out again.
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
    expect(footer()?.hasAttribute('data-shown')).toBe(false);
  });

  it('drops the last sub-page when the user gets connected on it, and selects the new last one', async () => {
    // Just the frame functions are faked, so frames run when the test advances the clock and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { app } = stubApp();
      show(app);
      turnToLast(5);
      expect(footerButton()?.textContent).toBe('Connect');
      act(() => app.relationNotifier._set({ connected: true }));
      // Leaves time for the frame that moves the index from 4 to 3 and for the pager to follow.
      await act(async () => vi.advanceTimersByTime(500));
      expect(dots()).toBe(4);
      expect(screen.getAllByRole('group').map((page) => page.getAttribute('aria-label'))).toEqual([
        '4 of 4',
      ]);
      expect(footer()?.hasAttribute('data-shown')).toBe(true);
      expect(footerButton()?.textContent).toBe('Start Swipe!');
    } finally {
      // Done in finally so that a failed expectation does not leave fake frames behind for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('does nothing on a press while the invite link is being prepared', () => {
    const { app } = stubApp({ inviting: true });
    show(app);
    turnToLast(5);
    fireEvent.click(screen.getByRole('button', { name: 'Preparing your link...' }));
    expect(app._completeIntro).not.toHaveBeenCalled();
  });

  it('starts one invite for a quick double tap, and takes a new tap once that one has ended', async () => {
    const { app, finishCompleting } = stubApp();
    show(app);
    turnToLast(5);
    const connect = screen.getByRole('button', { name: 'Connect' });
    fireEvent.click(connect);
    // This click lands while the first call's promise is still pending, so it must not start
    // another.
    fireEvent.click(connect);
    expect(app._completeIntro).toHaveBeenCalledTimes(1);
    // Awaited so that the code waiting on the promise runs before the next click.
    await finishCompleting();
    fireEvent.click(connect);
    expect(app._completeIntro).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders the page stack together with the retry popup host and checks how they share the screen
 * and the platform's back action. The navigation value is pushed through a subject, and a fake
 * lifecycle keeps the back handler the widget attached, so a test can call it as the platform
 * would. Both popups and pages feed what the lifecycle is told about going back: an open popup
 * counts even when the stack holds a single page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../domain/app/index';
import { AppPages } from '../../model/app_page';
import { NavigationState } from '../../domain/states/navigation_state';
import type { AppLifecycle, BackHandler } from '../../platform/ports/app_lifecycle';
import { DialogRetryPopup } from '../../platform/web/retry_popup';
import { RetryPopupHost } from '../app_home/retry_popup_host';
import { AppProvider } from '../app_provider/app_provider';
import { AppStreamsProvider } from '../app_streams/app_streams';
import { AppNavigationWidget } from './app_navigation_widget';

afterEach(cleanup);

/** The platform side: the back handler the widget attached and what it was told last. */
class FakeLifecycle implements AppLifecycle {
  back: BackHandler | null = null;
  canGoBack: boolean | null = null;
  listen(): () => void {
    return () => undefined;
  }
  attachBack(handler: BackHandler): () => void {
    this.back = handler;
    // Detaching clears the handler, so a back call after the widget has gone would fail here
    // rather than reach an old handler.
    return () => void (this.back = null);
  }
  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }
}

/**
 * Mounts the widget over a one-page stack with a stub App. Its back spy answers true, which lets a
 * test tell the App's answer from that of a closed popup.
 */
function showSplashWithPopups(seed = AppPages.splash()) {
  const navigation = new BehaviorSubject(new NavigationState([seed]));
  const app = {
    navigation: navigation.value,
    navigationStream: navigation,
    _back: vi.fn(async () => true),
    dispose: async () => undefined,
  };
  const lifecycle = new FakeLifecycle();
  const popup = new DialogRetryPopup();
  render(
    <AppProvider create={() => app as unknown as App}>
      <AppStreamsProvider>
        <AppNavigationWidget lifecycle={lifecycle} />
        <RetryPopupHost slot={popup} />
      </AppStreamsProvider>
    </AppProvider>,
  );
  return { app, lifecycle, popup, navigation };
}

describe('the start', () => {
  it('keeps the seed page’s splash screen when the splash takes its place', async () => {
    const { navigation } = showSplashWithPopups(AppPages.idle());
    const seeded = document.querySelector('.tv-page');
    // The idle and splash pages map to the same stack key, so React keeps the existing element;
    // the next check compares the element itself, not just the count.
    await act(async () => navigation.next(new NavigationState([AppPages.splash()])));
    // No second splash fading in over the first: the same page, still fully shown.
    expect([...document.querySelectorAll('.tv-page')]).toEqual([seeded]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await act(async () => navigation.next(new NavigationState([AppPages.splashError('Down')])));
    // The error page has a key of its own, so this is a real change of page: the old one is still
    // in the document next to the new one during the cross-fade.
    expect(document.querySelectorAll('.tv-page')).toHaveLength(2);
  });
});

describe('the platform back action', () => {
  it('closes the retry popup without an answer before it may touch the page stack', async () => {
    const { app, lifecycle, popup } = showSplashWithPopups();
    expect(lifecycle.canGoBack).toBe(false);
    let answer!: Promise<boolean | null>;
    await act(async () => {
      // The promise is stored and not awaited, because it settles only when the popup closes,
      // further down.
      answer = popup.show('Something went wrong.');
    });
    // One page only, but the popup must still catch the back action; the pages take no input.
    expect(lifecycle.canGoBack).toBe(true);
    const stack = document.querySelector('.tv-page-stack')!;
    expect(stack.hasAttribute('inert')).toBe(true);

    let handled: boolean | undefined;
    await act(async () => {
      handled = await lifecycle.back!();
    });
    // False can only come from the popup's side here, as the App's spy would have answered true.
    expect(handled).toBe(false);
    await expect(answer).resolves.toBeNull();
    expect(app._back).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lifecycle.canGoBack).toBe(false);
    expect(stack.hasAttribute('inert')).toBe(false);

    // With no popup left, the same handler now passes the action on to the App and hands back its
    // answer.
    await act(async () => {
      handled = await lifecycle.back!();
    });
    expect(app._back).toHaveBeenCalledTimes(1);
    expect(handled).toBe(true);
  });

  it('closes only the topmost of two popups, by back or by Escape', async () => {
    const { lifecycle, popup } = showSplashWithPopups();
    const answers: Promise<boolean | null>[] = [];
    await act(async () => {
      // All three are requested in one go and stack in the order asked, so the third is on top:
      // back closes that one, Escape then closes the second, and the first remains.
      answers.push(popup.show('first'), popup.show('second'), popup.show('third'));
    });
    await act(async () => void (await lifecycle.back!()));
    await expect(answers[2]).resolves.toBeNull();
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await expect(answers[1]).resolves.toBeNull();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('first')).toBeTruthy();
  });
});

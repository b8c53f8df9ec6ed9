import { delay } from '../../utils/delay';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import type { AppPage } from '../../model/app_page';
import type { NavigationState } from '../states/navigation_state';

/** How long a notification page fades in before its callback runs, and how long it stays after. */
export const NOTIFICATION_APPEAR_MS = 200;
export const NOTIFICATION_SHOWN_MS = 2500;

export interface InAppNotificationSteps {
  /** Runs and is waited for before anything is shown. */
  readonly onAppear?: () => Promise<void>;
  /** The stack to show the page over; the current one when absent. */
  readonly onTopOf?: () => Promise<NavigationState>;
  /** Runs once the page is gone (or, without a page, after the callback). */
  readonly onDisappeared?: () => void;
}

export interface NavigationMixin {
  /** True when the platform may handle the back gesture itself (one page or none). */
  _back(): Promise<boolean>;
  /** Shows a page for 200 ms + 2500 ms, running the callback once it has faded in. */
  _showInAppNotification(
    page?: AppPage | null,
    callback?: (() => void) | null,
    steps?: InAppNotificationSteps,
  ): Promise<void>;
}

declare module '../app/app' {
  interface App extends NavigationMixin {}
}

const navigationMixin: NavigationMixin & ThisType<App> = {
  async _back() {
    const current = this.navigation;
    if (current.pages.length <= 1) return true;
    this._navigation = current.pop();
    return false;
  },

  async _showInAppNotification(page, callback, steps = {}) {
    if (steps.onAppear) await steps.onAppear();
    const base = steps.onTopOf ? await steps.onTopOf() : this.navigation;
    if (!page) {
      this._navigation = base;
      await delay(NOTIFICATION_APPEAR_MS);
      callback?.();
    } else {
      this._navigation = base.push(page);
      await delay(NOTIFICATION_APPEAR_MS);
      callback?.();
      await delay(NOTIFICATION_SHOWN_MS);
      // Closed on the stack as it is now: other flows may have changed it meanwhile.
      this._navigation = this.navigation.close({ page });
    }
    steps.onDisappeared?.();
  },
};

applyMixin(App, navigationMixin);

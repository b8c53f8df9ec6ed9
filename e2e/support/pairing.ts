import type { BrowserContext, Page } from 'playwright-core';
import type { ApiClient } from './api.js';
import { adoptAccount } from './app.js';
import { keepRealTimers } from './axe.js';
import type { Device } from './device.js';
import type { Phones } from './phones.js';
import { TouchScreen } from './touch.js';

declare global {
  interface Window {
    /** Every link handed to the share sheet, in order. */
    __sharedLinks: string[];
    /** Puts the page in the background (true) or brings it back (false). */
    __setHidden: (hidden: boolean) => void;
    __notifications: { title: string; body: string; onclick: (() => void) | null }[];
  }
}

/**
 * The phone's share sheet as a person completing it: what it was given is kept in the page and
 * the share counts as done.
 */
async function completeShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__sharedLinks = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (data.url) window.__sharedLinks.push(data.url);
      },
    });
  });
}

/**
 * The operating system around the page: it can be sent to the background, and the
 * notifications it shows meanwhile can be tapped.
 */
async function systemNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let hidden = false;
    const state = () => (hidden ? 'hidden' : 'visible');
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: state,
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    window.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.__notifications = [];
    class SystemNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      readonly body: string;
      constructor(
        readonly title: string,
        options?: NotificationOptions,
      ) {
        this.body = options?.body ?? '';
        window.__notifications.push(this);
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      value: SystemNotification,
    });
  });
}

export interface PhoneOptions {
  /** Where the app is opened, e.g. an invite link. */
  readonly path?: string;
  /** Whose device it is; a new phone that never ran the app when absent. */
  readonly account?: ApiClient;
  /** Gives the page a clock an audit can hold (`auditHeld`); not for phones that swipe. */
  readonly holdable?: boolean;
}

/** A phone with a share sheet and system notifications, opened on the app. */
export async function openPhone(
  phones: Phones,
  options: PhoneOptions = {},
): Promise<Omit<Device, 'account'>> {
  const context = await phones.newContext();
  if (options.account) await adoptAccount(context, options.account.accountId);
  await completeShares(context);
  await systemNotifications(context);
  if (options.holdable) await keepRealTimers(context);
  const page = await context.newPage();
  if (options.holdable) await page.clock.install();
  const touch = await TouchScreen.attach(page);
  await page.goto(options.path ?? '/');
  return { context, page, touch };
}

/** Waits for the next link handed to the share sheet. */
export async function nextSharedLink(page: Page, before = 0): Promise<string> {
  const handle = await page.waitForFunction(
    (count) => window.__sharedLinks.length > count && window.__sharedLinks[count],
    before,
  );
  return (await handle.jsonValue()) as string;
}

export function sendToBackground(page: Page): Promise<void> {
  return page.evaluate(() => window.__setHidden(true));
}

/**
 * Waits for a notification with this title while the app is in the background, then taps it:
 * the app comes back to the foreground and is told which notification opened it.
 */
export async function tapNotification(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => window.__notifications.some((shown) => shown.title === wanted),
    title,
  );
  await page.evaluate((wanted) => {
    window.__setHidden(false);
    window.__notifications.find((shown) => shown.title === wanted)?.onclick?.();
  }, title);
}

/** The deep link of an invite code, as the short link resolves to it. */
export function inviteLink(code: string): string {
  return `/invite?code=${encodeURIComponent(code)}`;
}

import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { ApiClient } from './api.js';
import { launchChromium, newPhoneContext } from './browser.js';
import { openDevice, type Device } from './device.js';

/** The phones of a block of journeys, all in one Chromium against the run's server. */
export interface Phones {
  /** The reference server the phones talk to. */
  readonly baseUrl: string;
  /** Opens the app on a new phone that is the account's device. */
  open(account: ApiClient, path?: string): Promise<Device>;
  /** A new phone that has never run the app. */
  newContext(): Promise<BrowserContext>;
}

/**
 * Called inside a `describe`: launches the browser before its first journey, closes every phone
 * a journey opened when it ends, and the browser after the last one.
 */
export function usePhones(): Phones {
  const baseUrl = inject('baseUrl');
  let browser: Browser | null = null;
  let opened: BrowserContext[] = [];

  const launched = (): Browser => {
    if (browser === null) throw new Error('The browser is launched before the first journey');
    return browser;
  };

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    const closing = opened;
    opened = [];
    for (const context of closing) await context.close();
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    baseUrl,
    async open(account, path) {
      const device = await openDevice(launched(), account, path);
      opened.push(device.context);
      return device;
    },
    async newContext() {
      const context = await newPhoneContext(launched(), baseUrl);
      opened.push(context);
      return context;
    },
  };
}

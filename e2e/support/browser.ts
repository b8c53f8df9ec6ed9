import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The phone every journey plays on. */
export const PHONE = { width: 390, height: 844 } as const;

/** Launches the system Chromium, headless; a browser is never downloaded. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
}

/** A fresh phone-sized browser profile with touch: one partner's device. */
export function newPhoneContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

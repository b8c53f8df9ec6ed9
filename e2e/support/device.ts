import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ApiClient } from './api.js';
import { adoptAccount } from './app.js';
import { newPhoneContext } from './browser.js';
import { TouchScreen } from './touch.js';

/** One partner's phone: a browser profile that is the device of one account. */
export interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly touch: TouchScreen;
  readonly account: ApiClient;
}

/** Opens the app on a new phone whose storage already belongs to the account. */
export async function openDevice(
  browser: Browser,
  account: ApiClient,
  path = '/',
): Promise<Device> {
  const context = await newPhoneContext(browser, account.baseUrl);
  await adoptAccount(context, account.accountId);
  const page = await context.newPage();
  const touch = await TouchScreen.attach(page);
  await page.goto(path);
  return { context, page, touch, account };
}

import type { Page, Route } from 'playwright-core';

const missing = (route: Route) => route.fulfill({ status: 404, body: '' });

/**
 * Has `page` open the app as a user's build runs: the development server's run-time settings
 * (config.json) turn on the debug log and the development analytics sink, so the page gets no
 * such file and keeps the settings it was built with. The route is gone once it has answered,
 * so none of the app's later requests pass through the driver's hands.
 */
export async function openAsShipped(page: Page): Promise<void> {
  await page.route('**/config.json', missing, { times: 1 });
}

import type { Page } from 'playwright-core';

/**
 * Has `page` open the app as a user's build runs: the development server's run-time settings
 * (config.json) turn on the debug log and the development analytics sink, so the page gets no
 * such file and keeps the settings it was built with. Only that request is held, through the
 * browser's own interception (the driver's routes would hold every request of the page until
 * they are removed), and nothing is held once it has been answered.
 */
export async function openAsShipped(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', ({ requestId }) => {
    void cdp
      .send('Fetch.fulfillRequest', { requestId, responseCode: 404, body: '' })
      .then(() => cdp.send('Fetch.disable'))
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/config.json*' }] });
}

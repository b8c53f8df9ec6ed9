/*
 * Opens the app twice on a throttled CPU, each time with a new account and a new browser context,
 * and prints as JSON what the page has left in window.__marks half a second after the first name
 * card shows.
 */
import { launchChromium, newPhoneContext } from '../support/browser.js';
import { startServer } from '../support/server.js';
import { adoptAccount, newAccount, waitForNameCard } from '../support/app.js';
const server = await startServer();
const browser = await launchChromium();
for (let r = 0; r < 2; r++) {
const account = await newAccount(server.baseUrl);
const context = await newPhoneContext(browser, server.baseUrl);
// Has to come before the first navigation, because it works through an init script that fills
// localStorage.
await adoptAccount(context, account.accountId);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto('/');
await waitForNameCard(page, 30_000);
await page.waitForTimeout(500);
console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { __marks: unknown }).__marks)));
await context.close();
}
await browser.close();
await server.stop();

import { describe, expect, it } from 'vitest';
import { newAccount, storedAccountId, topPage, waitForNameCard } from '../support/app.js';
import { usePhones } from '../support/phones.js';

describe('start-up', () => {
  const phones = usePhones();

  it('on a new device makes an account and walks the first-run pages to the first name card', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    await page.goto('/');
    // The first page after the start-up ones (idle, then splash) tells where the start ended.
    const settled = page.locator(
      '[data-page][data-top="true"]:not([data-page="page.idle"]):not([data-page="page.splash"])',
    );
    await settled.waitFor({ timeout: 15_000 });
    expect(await settled.getAttribute('data-page')).toBe('page.intro');
    const accountId = await storedAccountId(page);
    expect(accountId).toMatch(/\S{8,}/);

    const steps: readonly [string, string][] = [
      ['intro', 'Continue'],
      ['gender_settings', 'Girl'],
      ['lastname_settings', 'Skip'],
      ['tutorial_swipe', 'Continue'],
    ];
    for (const [type, button] of steps) {
      await topPage(page, type).getByRole('button', { name: button }).click();
    }
    expect(await waitForNameCard(page)).toMatch(/\S/);
  });

  it('with the first-run pages done opens on the top name of the server’s queue', async () => {
    const account = await newAccount(phones.baseUrl, 'girl');
    const [firstOnServer] = await account.queue();
    const device = await phones.open(account);
    const shown = await waitForNameCard(device.page);
    expect(shown).toBe(firstOnServer?.name);
    const queue = topPage(device.page, 'queue');
    expect(await queue.getByRole('button', { name: 'Settings' }).count()).toBe(1);
    expect(await queue.getByRole('button', { name: 'I Like' }).count()).toBe(1);
  });
});

/*
 * Takes a new visitor through the first-run screens in one journey, auditing each on the way and
 * checking the collected results at the end. The steps depend on each other, since each screen is
 * reached by completing the one before it. The page clock is installed before the app loads so
 * that the page confirming the gender can be held for its audit.
 */
import { describe, it } from 'vitest';
import { topPage } from '../support/app.js';
import { auditHeld, auditScreen, expectClean, keepRealTimers, type Audit } from '../support/axe.js';
import { usePhones } from '../support/phones.js';

describe('the first-run screens pass axe, in the default palette and with more contrast', () => {
  const phones = usePhones();

  it('the first run: intro, gender, gender changed, last name, swipe tutorial', async () => {
    // No account is adopted in this context, which is why the app starts with the intro instead of
    // the queue.
    const context = await phones.newContext();
    await keepRealTimers(context);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    const audits: Audit[] = [];
    const intro = topPage(page, 'intro');
    await intro.getByText('tavrin', { exact: true }).waitFor({ timeout: 15_000 });
    // Each sub-page at rest, turned by the pager's own button from the keyboard.
    for (let sub = 1; sub <= 5; sub++) {
      // The sub-page being left can still be present while the pager turns, so its removal is
      // awaited first. In the first round the label is "0 of 5"; an element that does not exist
      // counts as detached, and the wait ends at once.
      await intro.getByRole('group', { name: `${sub - 1} of 5` }).waitFor({ state: 'detached' });
      await intro.getByRole('group', { name: `${sub} of 5` }).waitFor();
      audits.push(await auditScreen(page, `intro, ${sub} of 5`));
      // The last sub-page is left through Connect, so the loop stops before it looks for the
      // next-page button.
      if (sub === 5) break;
      await intro.getByRole('button', { name: 'Next page' }).focus();
      await page.keyboard.press('Enter');
    }
    await intro.getByRole('button', { name: 'Connect' }).click();

    const gender = topPage(page, 'gender_settings');
    await gender.getByRole('button', { name: 'Girl' }).waitFor();
    audits.push(await auditScreen(page, 'gender'));
    await gender.getByRole('button', { name: 'Girl' }).click();
    await topPage(page, 'gender_changed').getByText('Congrats').waitFor();
    audits.push(await auditHeld(page, 'gender changed'));

    const lastName = topPage(page, 'lastname_settings');
    // The confirmation moves on without a press, so this wait also covers the time it stays up.
    await lastName.getByRole('textbox', { name: 'Last Name' }).waitFor({ timeout: 10_000 });
    audits.push(await auditScreen(page, 'last name'));
    await lastName.getByRole('textbox', { name: 'Last Name' }).fill('Miller');
    await lastName.getByRole('button', { name: 'Save' }).click();
    await topPage(page, 'tutorial_swipe').getByText('Swipe right').waitFor();
    audits.push(await auditScreen(page, 'swipe tutorial'));
    expectClean(audits);
  });
});

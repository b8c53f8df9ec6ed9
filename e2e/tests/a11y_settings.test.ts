import { describe, it } from 'vitest';
import { newAccount, topPage, waitForNameCard } from '../support/app.js';
import { auditScreen, expectClean, type Audit } from '../support/axe.js';
import { usePhones } from '../support/phones.js';

describe('the settings screens pass axe, in the default palette and with more contrast', () => {
  const phones = usePhones();

  it('settings, relation settings, clear history, the undo tutorial, submit a name and its gender picker', async () => {
    const { page } = await phones.open(await newAccount(phones.baseUrl, 'girl'));
    const audits: Audit[] = [];
    const queue = topPage(page, 'queue');
    const settings = topPage(page, 'settings');
    await waitForNameCard(page);

    const visit = async (button: string, type: string, screen: string, ready: string) => {
      await queue.getByRole('button', { name: 'Settings' }).click();
      await settings.getByRole('button', { name: button }).click();
      await topPage(page, type).getByText(ready).first().waitFor();
      audits.push(await auditScreen(page, screen));
      await topPage(page, type).getByRole('button', { name: 'Back' }).first().click();
      await settings.getByRole('button', { name: 'Back' }).click();
      await queue.waitFor();
    };

    await queue.getByRole('button', { name: 'Settings' }).click();
    await settings.getByRole('button', { name: 'Clear Swipe History' }).waitFor();
    audits.push(await auditScreen(page, 'settings'));
    await settings.getByRole('button', { name: 'Back' }).click();
    await queue.waitFor();
    await visit('Invite Partner', 'relation_settings', 'relation settings', 'Invite someone');
    await visit('Clear Swipe History', 'clear_history_settings', 'clear history', 'Clear History');
    await visit('How To Undo Swipe', 'tutorial_undo_swipe', 'undo tutorial', 'Swipe right');

    await queue.getByRole('button', { name: 'Submit a name' }).click();
    const submit = topPage(page, 'submit_name_settings');
    await submit.getByRole('textbox', { name: 'Name' }).waitFor();
    audits.push(await auditScreen(page, 'submit a name'));
    await submit.getByRole('button', { name: 'Gender' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Girl' }).waitFor();
    audits.push(await auditScreen(page, 'gender picker'));
    expectClean(audits);
  });
});

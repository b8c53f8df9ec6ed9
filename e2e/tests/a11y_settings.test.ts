/*
 * Audits the settings screens on their way out from the queue and back, then the form for
 * submitting a name. The local helpers of each test share its page and its array of audits, and
 * each starts from the queue, so a step must have returned there before the next one begins.
 * Outcome pages leave by themselves and go through auditOutcome, which needs a phone opened as
 * holdable.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newAccount, topPage, waitForNameCard } from '../support/app.js';
import { auditHeld, auditScreen, expectClean, type Audit } from '../support/axe.js';
import { openPhone } from '../support/pairing.js';
import { usePhones } from '../support/phones.js';
import { freshName } from '../support/settings.js';

describe('the settings screens pass axe, in the default palette and with more contrast', () => {
  const phones = usePhones();

  /** Audits an outcome page as soon as it is on top, held there for the audit. */
  async function auditOutcome(page: Page, type: string, text: string): Promise<Audit> {
    // The text is awaited and not just the page, so the audit does not start on an outcome that is
    // still blank.
    await topPage(page, type).getByText(text).waitFor();
    const audit = await auditHeld(page, type);
    // Checked after the audit, to show that the page was still up when the audit ended.
    expect(await topPage(page, type).count()).toBe(1);
    return audit;
  }

  it('settings, relation settings, the undo tutorial, gender, last name, clear history and its outcome', async () => {
    const account = await newAccount(phones.baseUrl, 'girl');
    const { page } = await openPhone(phones, { account, holdable: true });
    const audits: Audit[] = [];
    const queue = topPage(page, 'queue');
    const settings = topPage(page, 'settings');
    await waitForNameCard(page);

    // Expects the queue on top and leaves the chosen page open, so a call is followed by `back` or
    // by another way to the queue. `ready` is a text that tells the page has been drawn; it may
    // occur more than once, and first() keeps the wait from failing on several matches.
    const visit = async (button: string, type: string, screen: string, ready: string) => {
      await queue.getByRole('button', { name: 'Settings' }).click();
      await settings.getByRole('button', { name: button }).click();
      await topPage(page, type).getByText(ready).first().waitFor();
      audits.push(await auditScreen(page, screen));
    };
    // Undoes both steps of `visit`: one press leads to the settings, the second to the queue.
    const back = async (type: string) => {
      await topPage(page, type).getByRole('button', { name: 'Back' }).first().click();
      await settings.getByRole('button', { name: 'Back' }).click();
      await queue.waitFor();
    };

    // The settings page is audited by hand, since `visit` passes through it and audits only the
    // page behind it.
    await queue.getByRole('button', { name: 'Settings' }).click();
    await settings.getByRole('button', { name: 'Clear Swipe History' }).waitFor();
    audits.push(await auditScreen(page, 'settings'));
    await settings.getByRole('button', { name: 'Back' }).click();
    await queue.waitFor();
    await visit('Invite Partner', 'relation_settings', 'relation settings', 'Invite someone');
    await back('relation_settings');
    await visit('How To Undo Swipe', 'tutorial_undo_swipe', 'undo tutorial', 'Swipe right');
    await back('tutorial_undo_swipe');
    // The first-run pages again, in their settings form with a header.
    await visit('Change Gender', 'gender_settings', 'gender from the settings', 'Surprise');
    await back('gender_settings');
    await visit('Set Last Name', 'lastname_settings', 'last name from the settings', 'Save');
    await back('lastname_settings');

    // No `back` follows this visit: confirming leads to the outcome page, and that one returns to
    // the queue without a press.
    await visit('Clear Swipe History', 'clear_history_settings', 'clear history', 'Clear History');
    await topPage(page, 'clear_history_settings')
      .getByRole('button', { name: 'Clear History' })
      .click();
    audits.push(await auditOutcome(page, 'history_cleared', 'Dislikes Cleared!'));
    await queue.waitFor({ timeout: 5000 });
    expectClean(audits);
  });

  it('submit a name, its gender picker, and a name submitted, then refused as a repeat', async () => {
    const account = await newAccount(phones.baseUrl, 'girl');
    const { page } = await openPhone(phones, { account, holdable: true });
    const audits: Audit[] = [];
    const queue = topPage(page, 'queue');
    const submit = topPage(page, 'submit_name_settings');
    // Made once for the whole test, because the second submission is a repeat only if it carries
    // the same name.
    const name = freshName();
    await waitForNameCard(page);

    // The second pass shows the same form and picker, so the flag keeps them from being audited
    // twice.
    const fillAndSubmit = async ({ auditForm }: { readonly auditForm: boolean }) => {
      await queue.getByRole('button', { name: 'Submit a name' }).click();
      await submit.getByRole('textbox', { name: 'Name' }).waitFor();
      if (auditForm) audits.push(await auditScreen(page, 'submit a name'));
      await submit.getByRole('button', { name: 'Gender' }).click();
      // Looked up from the page and not from `submit`, as the picker is a dialog of its own.
      const girl = page.getByRole('dialog').getByRole('button', { name: 'Girl' });
      await girl.waitFor();
      if (auditForm) audits.push(await auditScreen(page, 'gender picker'));
      await girl.click();
      await submit.getByRole('textbox', { name: 'Name' }).fill(name);
      await submit.getByRole('textbox', { name: 'Meaning' }).fill('Our own');
      // `exact` is needed because a plain "Submit" would match any button whose label contains the
      // word.
      await submit.getByRole('button', { name: 'Submit', exact: true }).click();
    };

    await fillAndSubmit({ auditForm: true });
    audits.push(await auditOutcome(page, 'submit_name_failure', 'Name submitted'));
    // The next pass begins with a button on the queue, so the outcome page has to be gone first.
    await queue.waitFor({ timeout: 5000 });
    // The server takes each name once: the same name again is refused.
    await fillAndSubmit({ auditForm: false });
    audits.push(await auditOutcome(page, 'submit_name_success', 'This name was already submitted'));
    expectClean(audits);
  });
});

/*
 * Drives the submit-name form as a user would and checks the values, the error marks and the call
 * that sends the name. Helpers find the bands by role and name, and redBars reads the three marks
 * at once, so each check also shows that the other bands stayed as they were. The tests cover
 * marking and clearing, the gender dialog, keyboard steps, a running submission and the move to a
 * new form object.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Gender } from '../../../model/gender';
import { SubmitNameForm } from '../../../domain/states/submit_name_form';
import { renderWith, settingsApp, withApp } from './settings_app_fixture';
import { SubmitNameSettingsLayout } from './submit_name_settings_page';

afterEach(cleanup);

/**
 * The band is named "Gender" before a choice and "Gender: Girl" after one, so the pattern matches
 * just the start.
 */
const genderBand = () => screen.getByRole('button', { name: /^Gender/ });
const nameField = () => screen.getByRole('textbox', { name: 'Name' }) as HTMLTextAreaElement;
const meaningField = () => screen.getByRole('textbox', { name: 'Meaning' }) as HTMLTextAreaElement;
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/** Which of the three bands (gender, name, meaning) show their red bar. */
const redBars = () =>
  [...document.querySelectorAll('.tv-settings-form__bar')].map(
    (bar) => bar.getAttribute('data-error') === 'true',
  );

/**
 * Opens the dialog first, since its buttons exist only while it is shown. The exact label finds
 * the dialog's button and not the band, whose name has "Gender: " in front.
 */
function pickGender(label: string) {
  fireEvent.click(genderBand());
  fireEvent.click(screen.getByRole('button', { name: label }));
}

/**
 * The default creates a new form for each call, so no values leak between tests.
 */
function show(form = new SubmitNameForm()) {
  const app = settingsApp();
  const view = renderWith(app, <SubmitNameSettingsLayout form={form} />);
  return { app, form, view };
}

describe('submit-name page', () => {
  it('an empty meaning marks only the meaning band and sends nothing; typing clears it', () => {
    const { app } = show();
    pickGender('Girl');
    fireEvent.input(nameField(), { target: { value: 'Ada' } });
    fireEvent.click(submitButton());
    expect(redBars()).toEqual([false, false, true]);
    expect(meaningField().getAttribute('aria-invalid')).toBe('true');
    expect(app._submitName).not.toHaveBeenCalled();
    fireEvent.input(meaningField(), { target: { value: 'N' } });
    expect(redBars()).toEqual([false, false, false]);
  });

  it('marks every empty band; opening the gender choice and typing clear only their own', () => {
    show();
    fireEvent.click(submitButton());
    expect(redBars()).toEqual([true, true, true]);
    fireEvent.input(nameField(), { target: { value: 'A' } });
    expect(redBars()).toEqual([true, false, true]);
    // Opening the dialog is enough to clear the gender mark; nothing has been picked yet.
    fireEvent.click(genderBand());
    expect(redBars()).toEqual([false, false, true]);
  });

  it('a name with no letter is marked like an empty one', () => {
    const { app } = show();
    pickGender('Boy');
    // A zero-width space and a space. Trimming would not remove the first, so the text is not
    // blank by length and has to be rejected for having no letter.
    fireEvent.input(nameField(), { target: { value: '\u200b ' } });
    fireEvent.input(meaningField(), { target: { value: 'Light' } });
    fireEvent.click(submitButton());
    expect(redBars()).toEqual([false, true, false]);
    expect(app._submitName).not.toHaveBeenCalled();
  });

  it('the gender picker answers the tapped gender; dismissed, it keeps the gender shown', () => {
    show();
    expect(genderBand().textContent).toBe('Gender');
    pickGender('Surprise');
    expect(genderBand().textContent).toBe('Surprise');
    fireEvent.click(genderBand());
    expect(screen.getByRole('dialog').dataset.key).toBe('card.dialog.gender.picker');
    // First of two ways to dismiss: the Escape key, heard on the document.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(genderBand().textContent).toBe('Surprise');
    fireEvent.click(genderBand());
    // The second way: the dialog's parent is the barrier around it, and a click there closes it
    // without a choice.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(genderBand().textContent).toBe('Surprise');
  });

  it('"next" moves to the meaning, "done" submits the texts as typed', () => {
    const { app } = show();
    pickGender('Boy');
    // The trailing space is deliberate; the expected call below still contains it.
    fireEvent.input(nameField(), { target: { value: 'Quillon ' } });
    nameField().focus();
    fireEvent.keyDown(nameField(), { key: 'Enter' });
    expect(document.activeElement).toBe(meaningField());
    fireEvent.input(meaningField(), { target: { value: 'Guard' } });
    fireEvent.keyDown(meaningField(), { key: 'Enter' });
    expect(app._submitName).toHaveBeenCalledExactlyOnceWith('Quillon ', Gender.boy, 'Guard');
    // Submitting takes the focus off the field, which puts the keyboard away.
    expect(document.activeElement).not.toBe(meaningField());
  });

  it('while a submission runs the button reads "Submitting" and does nothing', async () => {
    const { app } = show();
    pickGender('Girl');
    fireEvent.input(nameField(), { target: { value: 'Ada' } });
    fireEvent.input(meaningField(), { target: { value: 'Noble' } });
    // All three values are filled in beforehand, so only the running submission can be what stops
    // the click.
    await act(async () => {
      app.customNameStream.next(app.customNameContext.copyWith({ saving: true }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submitting' }));
    expect(app._submitName).not.toHaveBeenCalled();
  });

  it('a rebuilt page takes over the six values, so nothing typed and no mark is lost', () => {
    const { app, view } = show();
    pickGender('Girl');
    fireEvent.input(nameField(), { target: { value: 'Ada' } });
    fireEvent.click(submitButton());
    // A new, empty form given to the mounted page. It has to receive the three values and three
    // marks of the old one.
    const rebuilt = new SubmitNameForm();
    view.rerender(withApp(app, <SubmitNameSettingsLayout form={rebuilt} />));
    expect([rebuilt.name, rebuilt.gender, rebuilt.meaning]).toEqual(['Ada', Gender.girl, '']);
    expect([rebuilt.genderError, rebuilt.nameError, rebuilt.meaningError]).toEqual([
      false,
      false,
      true,
    ]);
    expect([genderBand().textContent, nameField().value]).toEqual(['Girl', 'Ada']);
    expect(redBars()).toEqual([false, false, true]);
    // The new values are the ones the page now edits and submits.
    fireEvent.input(meaningField(), { target: { value: 'Noble' } });
    // The mark clears on the new form, which shows that typing now reaches it and not the old one.
    expect(rebuilt.meaningError).toBe(false);
  });
});

/*
 * Checks the settings list from the outside: which entries it shows, how their titles follow the
 * state, and which operation each one starts. States are pushed through the shared fixture's
 * streams and relation notifier, and calls are read back from its spies or from the fake browser's
 * record.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Gender } from '../../../model/gender';
import { Settings } from '../../../settings';
import { renderWith, settingsApp } from './settings_app_fixture';
import { SettingsPage } from './settings_page';

afterEach(cleanup);

/**
 * Looks inside the navigation landmark only, which keeps the header's Back button out. It reads
 * the title element alone, so a value shown on the entry, such as the last name, is not part of
 * the result.
 */
const entryTitles = () =>
  [
    ...screen.getByRole('navigation', { name: 'Settings' }).querySelectorAll('.tv-button__title'),
  ].map((title) => title.textContent);

describe('settings page', () => {
  it('lists the eight entries; the first three follow the gender, last name and partner', async () => {
    const app = settingsApp();
    renderWith(app, <SettingsPage />);
    expect(entryTitles()).toEqual([
      'Set Gender',
      'Set Last Name',
      'Invite Partner',
      'Filters',
      'How To Undo Swipe',
      'Clear Swipe History',
      'Share Tavrin',
      'Terms of Service',
    ]);
    // The async act lets React apply the three changes before the titles are read. Each copyWith
    // starts from the current state and replaces one field.
    await act(async () => {
      app.gendersStream.next(app.genders.copyWith({ selected: Gender.surprise }));
      app.lastNameStream.next(app.lastname.copyWith({ value: 'Okafor' }));
      app.relationNotifier._set({ connected: true });
    });
    expect(entryTitles().slice(0, 3)).toEqual([
      'Change Gender',
      'Change Last Name',
      'Change Partner',
    ]);
    // A pattern, since the button shows the chosen value as well as its title and an exact name
    // would not match.
    expect(screen.getByRole('button', { name: /Change Gender/ }).textContent).toContain('Surprise');
    expect(screen.getByRole('button', { name: /Change Last Name/ }).textContent).toContain(
      'Okafor',
    );
    // Losing the partner has to bring the invitation back, so the title follows the connection in
    // both directions.
    await act(async () => {
      app.relationNotifier._set({ connected: false });
    });
    expect(entryTitles()[2]).toBe('Invite Partner');
  });

  // With "as const" the operation names stay literal types, which lets app[operation] be checked
  // against the fixture's keys.
  it.each([
    ['Set Gender', '_showGenderSettings'],
    ['Set Last Name', '_showLastnameSettings'],
    ['Invite Partner', '_showRelationSettings'],
    ['Filters', '_showFilters'],
    ['How To Undo Swipe', '_showTutorialUndoSwipe'],
    ['Clear Swipe History', '_showClearHistorySettings'],
    ['Share Tavrin', '_shareApp'],
    ['Back', '_back'],
  ] as const)('"%s" runs %s', (title, operation) => {
    const app = settingsApp();
    renderWith(app, <SettingsPage />);
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(app[operation]).toHaveBeenCalledOnce();
  });

  it('"Terms of Service" opens the terms in the in-app browser', () => {
    const app = settingsApp();
    renderWith(app, <SettingsPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Service' }));
    // Comparing the whole list also proves that one tap opens exactly one page.
    expect(app.inAppBrowser.opened.map((opened) => opened.url)).toEqual([Settings.termsUrl]);
  });
});

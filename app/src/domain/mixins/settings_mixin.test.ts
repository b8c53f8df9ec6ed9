/*
 * Drives the settings operations and the two forms against a partner fixture on a faked clock. A
 * test starts with the settings page above the queue, so a finished save shows as the stack
 * falling back to the queue. Some changes are started without awaiting them and then advanced step
 * by step, which exposes the states between the server's answer, the home stack and the final
 * value. Answers of the gateway and the popup are queued beforehand, and the gateway's recorded
 * calls prove what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../settings';
import { ApiNetworkError } from '../../data/api/base/api_errors';
import { Result } from '../../data/api/base/result';
import { AppPageType as Page, AppPages } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { LastnameForm } from '../states/lastname_form';
import { NavigationState } from '../states/navigation_state';
import { SubmitNameForm } from '../states/submit_name_form';
import {
  ACCOUNT_ID,
  partnerFixture,
  SERVER_ACCOUNT_ID,
  type PartnerFixture,
} from './partner_fixture';
import { onSaveLastname, onSubmitName, SettingsActions } from './settings_actions';

/**
 * Advancing by zero runs due timers and pending promise callbacks but leaves later timers waiting,
 * so the state in mid-operation can be read.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let fixture: PartnerFixture;

// The clock is faked before the fixture is built, because the fixture is handed `flush`, which
// needs a faked clock to work.
beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await partnerFixture(flush);
  fixture.app._navigation = new NavigationState([AppPages.queue(), AppPages.settings()]);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('changing the gender', () => {
  it('from boy to girl: busy, page [boy, girl] over home, then not busy and the queue refreshed', async () => {
    const { app, settings } = fixture;
    // The fixture's gender is girl, so boy is put in first; otherwise the call would take the path
    // for an unchanged gender.
    app._genders = app.genders.copyWith({ selected: Gender.boy });
    const change = SettingsActions.setGender(app, Gender.girl);
    expect(app.genders.selecting).toBe(Gender.girl);
    // A second choice while girl is still being saved returns at the busy guard, so surprise is
    // missing from the calls below.
    await SettingsActions.setGender(app, Gender.surprise);
    await flush();
    expect(settings.calls).toEqual([`change_sex ${Gender.girl}`]);
    expect(app.navigation.pages.map((page) => [page.type, page.argument])).toEqual([
      [Page.queue, undefined],
      [Page.gender_changed, [Gender.boy, Gender.girl]],
    ]);
    // The page has appeared, so the selected gender is already the new one, but the busy flag
    // stays on girl until the notification's other callback runs.
    expect([app.genders.selected, app.genders.selecting]).toEqual([Gender.girl, Gender.girl]);
    expect(app.refreshes).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect([app.genders.selected, app.genders.selecting]).toEqual([Gender.girl, Gender.none]);
    expect(app.refreshes).toEqual(['queue']);
    expect(fixture.platform.analytics.calls).toContainEqual([
      'setUserProperty',
      'tv_user_gender',
      'girl',
    ]);
    await vi.advanceTimersByTimeAsync(2500);
    await change;
    expect(fixture.pageTypes()).toEqual([Page.queue]);
  });

  it('choosing the selected gender sends nothing and shows the home stack', async () => {
    await SettingsActions.setGender(fixture.app, Gender.girl);
    expect(fixture.settings.calls).toEqual([]);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
  });

  it('"Try Again" sends again; "Cancel" clears the busy flag and keeps the page and gender', async () => {
    const { app, settings, platform } = fixture;
    const offline = Result.error<void>(new ApiNetworkError('offline'), '');
    // The first failure is answered with "Try Again" and the second with "Cancel", which gives two
    // calls and then the cancel path.
    settings.answers = [offline, offline];
    platform.retryPopup.answers = [true, false];
    await app._setGender(Gender.boy);
    expect(settings.calls).toHaveLength(2);
    expect([app.genders.selected, app.genders.selecting]).toEqual([Gender.girl, Gender.none]);
    expect(fixture.pageTypes()).toEqual([Page.queue, Page.settings]);
  });
});

describe('changing the last name', () => {
  it('marks the setup complete before the home stack is computed, then stores the new name', async () => {
    const { app, settings } = fixture;
    app._lastName = app.lastname.copyWith({ value: '' });
    const save = app._setLastname('Jones');
    expect(app.lastname.saving).toBe(true);
    // Ignored because the first save is still running: "Other" reaches neither the gateway nor the
    // state.
    await app._setLastname('Other');
    await flush();
    expect(settings.calls).toEqual([`last name ${SERVER_ACCOUNT_ID} "Jones"`]);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
    expect(await settings.isLastNameSetupComplete(ACCOUNT_ID)).toBe(true);
    // Home is showing, yet the old value and the busy flag remain until the later callback, some
    // time within the next 200 ms, replaces both at once.
    expect([app.lastname.value, app.lastname.saving]).toEqual(['', true]);
    await vi.advanceTimersByTimeAsync(200);
    await save;
    expect([app.lastname.value, app.lastname.saving]).toEqual(['Jones', false]);
  });

  it('while the account id is unknown nothing is sent and the popup is offered', async () => {
    const { app, settings, platform } = fixture;
    // A negative id makes the attempt answer an error without calling the gateway; declining the
    // one popup then releases the busy flag and leaves Smith in place.
    app._lastName = app.lastname.copyWith({ accountId: -1 });
    platform.retryPopup.answers = [false];
    await app._setLastname('Jones');
    expect(settings.calls).toEqual([]);
    expect(platform.retryPopup.shown).toHaveLength(1);
    expect([app.lastname.value, app.lastname.saving]).toEqual(['Smith', false]);
  });

  // In the second column null means the field is not touched. The stored name is Smith, so the
  // first two rows count as unchanged and go straight home, whereas an emptied field is a real
  // change and is sent.
  it.each([
    ['a field never edited', null, []],
    ['the unchanged name typed again', 'Smith', []],
    ['a field emptied on purpose', '', [`last name ${SERVER_ACCOUNT_ID} ""`]],
    ['a new name, untrimmed', ' Jones ', [`last name ${SERVER_ACCOUNT_ID} " Jones "`]],
  ])('"Save" of %s', async (_, typed, calls) => {
    const form = new LastnameForm();
    if (typed !== null) form.setText(typed);
    // A fresh form holds an empty text, so the first row would erase the name if the edited flag
    // were not consulted.
    expect(new LastnameForm().text).toBe('');
    onSaveLastname(fixture.app, form);
    await vi.advanceTimersByTimeAsync(200);
    expect(fixture.settings.calls).toEqual(calls);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
  });
});

describe('submitting a name', () => {
  // The spy replaces the real submission, so a test sees just whether the form's check let the
  // call through and with which texts.
  function submit(name: string, gender: Gender, meaning: string) {
    const submitted = vi.spyOn(fixture.app, '_submitName').mockResolvedValue();
    const form = new SubmitNameForm();
    form.setName(name);
    form.chooseGender(gender);
    form.setMeaning(meaning);
    onSubmitName(fixture.app, form);
    return { form, submitted };
  }

  const marks = (form: SubmitNameForm) => [form.genderError, form.nameError, form.meaningError];

  it('with only the meaning missing marks only the meaning and sends nothing', () => {
    const { form, submitted } = submit('Emma', Gender.girl, '');
    expect(marks(form)).toEqual([false, false, true]);
    expect(submitted).not.toHaveBeenCalled();
    form.setMeaning('W');
    expect(marks(form)).toEqual([false, false, false]);
  });

  it('with gender none and an empty name marks both; editing a field clears only its mark', () => {
    const { form, submitted } = submit('', Gender.none, 'Whole');
    expect(marks(form)).toEqual([true, true, false]);
    form.setName('E');
    expect(marks(form)).toEqual([true, false, false]);
    // Passing null leaves the mark in place; opening the choice is what clears it.
    form.chooseGender(null);
    expect(marks(form)).toEqual([true, false, false]);
    form.openGenderChoice();
    expect(marks(form)).toEqual([false, false, false]);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('with all three filled submits the texts as typed', () => {
    const { form, submitted } = submit(' Zoë ', Gender.boy, 'Brave ');
    expect(marks(form)).toEqual([false, false, false]);
    expect(submitted).toHaveBeenCalledWith(' Zoë ', Gender.boy, 'Brave ');
  });

  it.each([
    ['a name of only spaces', '   ', 'Whole', [false, true, false]],
    ['a name of only control characters', '\u0007\u001b', 'Whole', [false, true, false]],
    ['a name of only zero-width characters', '\u200b\u200d', 'Whole', [false, true, false]],
    ['a name of digits and signs', '42 - !', 'Whole', [false, true, false]],
    ['a name with a control character', 'Ada\u0007', 'Whole', [false, true, false]],
    ['a meaning with a control character', 'Ada', 'Noble\u001b', [false, false, true]],
  ])('with %s marks that field and sends nothing', (_, name, meaning, expected) => {
    const { form, submitted } = submit(name, Gender.girl, meaning);
    expect(marks(form)).toEqual(expected);
    expect(submitted).not.toHaveBeenCalled();
  });

  // A line break is a control character too, but in a meaning it is accepted and passed on
  // unchanged.
  it('a meaning may keep its line breaks', () => {
    const { submitted } = submit('Ada', Gender.girl, 'Noble\nand kind');
    expect(submitted).toHaveBeenCalledWith('Ada', Gender.girl, 'Noble\nand kind');
  });

  // Gender none and the empty meaning are marked and Emma is not, so the copy must yield true,
  // false, true behind the two copied values.
  it('keeps what was typed and the marks when the page object is rebuilt', () => {
    const { form } = submit('Emma', Gender.none, '');
    const rebuilt = new SubmitNameForm();
    rebuilt.copyFrom(form);
    expect([rebuilt.name, rebuilt.gender, ...marks(rebuilt)]).toEqual([
      'Emma',
      Gender.none,
      true,
      false,
      true,
    ]);
  });
});

describe('the settings pages', () => {
  it.each([
    ['viewSettings', Page.settings, undefined],
    ['viewGenderSettings', Page.gender_settings, false],
    ['viewLastnameSettings', Page.lastname_settings, false],
    ['viewClearHistorySettings', Page.clear_history_settings, [false, true]],
    ['viewSubmitNameSettings', Page.submit_name_settings, undefined],
    ['viewRelationSettings', Page.relation_settings, undefined],
    ['viewTutorialUndoSwipe', Page.tutorial_undo_swipe, undefined],
  ] as const)('%s pushes %s', async (action, type, argument) => {
    const { app } = fixture;
    await SettingsActions[action](app);
    expect(app.navigation.topPage.type).toBe(type);
    expect(app.navigation.topPage.argument).toEqual(argument);
    // The fixture's stack already holds a settings page, so asking for it again must not leave a
    // second one in the stack.
    await SettingsActions.viewSettings(app);
    expect(fixture.pageTypes().filter((page) => page === Page.settings)).toHaveLength(1);
  });

  it('viewTerms opens the terms in the in-app browser with the yellow bars, over the stack', async () => {
    const before = fixture.pageTypes();
    await SettingsActions.viewTerms(fixture.app);
    expect(fixture.platform.inAppBrowser.opened).toEqual([
      { url: Settings.termsUrl, options: { toolbarColor: '#F7D864' } },
    ]);
    expect(fixture.pageTypes()).toEqual(before);
  });
});

import { Settings } from '../../settings';
import { BrowserUtils } from '../services/browser';
import type { App } from '../app/app';
import type { Gender } from '../../model/gender';
import type { LastnameForm } from '../states/lastname_form';
import type { SubmitNameForm } from '../states/submit_name_form';

/** What the settings screens can do, as operations of the App. */
export const SettingsActions = {
  viewSettings: (app: App): Promise<void> => app._showSettings(),
  viewGenderSettings: (app: App): Promise<void> => app._showGenderSettings(),
  viewLastnameSettings: (app: App): Promise<void> => app._showLastnameSettings(),
  viewClearHistorySettings: (app: App): Promise<void> => app._showClearHistorySettings(),
  viewSubmitNameSettings: (app: App): Promise<void> => app._showSubmitNameSettings(),
  viewRelationSettings: (app: App): Promise<void> => app._showRelationSettings(),
  viewTutorialUndoSwipe: (app: App): Promise<void> => app._showTutorialUndoSwipe(),
  viewTerms: (app: App): Promise<void> =>
    BrowserUtils.viewLink(app.inAppBrowser, Settings.termsUrl),
  /** "Clear History" with the two check boxes; both unticked sends nothing. */
  clearHistory: (app: App, clearLikes: boolean, clearDislikes: boolean): Promise<void> =>
    app._clearMarks(clearLikes, clearDislikes),
  setGender: (app: App, gender: Gender): Promise<void> => app._setGender(gender),
  completeIntro: (app: App): Promise<void> => app._completeIntro(),
  completeTutorialSwipe: (app: App): Promise<void> => app._completeTutorialSwipe(),
  completeLastnameSetup: (app: App): Promise<void> => app._completeLastnameSetup(),
} as const;

/**
 * "Save" on the last-name page (the caller first removes the keyboard focus). A field the user
 * never edited counts as unchanged, so one tap cannot erase the stored name; emptying the
 * field on purpose still clears it.
 */
export function onSaveLastname(app: App, form: LastnameForm): void {
  void app._setLastname(form.edited ? form.text : app.lastname.value);
}

/**
 * "Submit" on the submit-name page (the caller first removes the keyboard focus): marks every
 * field left empty (a text the server would refuse counts as empty: a name without a letter,
 * a control character), and submits only when all three are filled. Texts are not trimmed.
 */
export function onSubmitName(app: App, form: SubmitNameForm): void {
  if (!form.check()) return;
  if (app.customNameContext.saving) return;
  void app._submitName(form.name, form.gender, form.meaning);
}

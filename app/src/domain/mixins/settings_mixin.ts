/*
 * Adds the gender and last-name changes and the settings pages to App. A change sets its busy
 * flag, sends the request until it succeeds or the user cancels, and then hands over to an in-app
 * notification: one callback acts as it appears, the other settles the state. Cancelling clears
 * the busy flag, so a new change can start. The page methods put one page on the navigation stack.
 */
import { Result } from '../../data/api/base/result';
import { ActionUtils } from '../services/actions';
import { Analytics } from '../services/analytics';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPages, type AppPage } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { withSessionToken } from './session_token';

export const ACCOUNT_ID_UNKNOWN = 'The account id is not known yet';

/** The gender and last name on the server, and the settings pages. */
export interface SettingsMixin {
  _setGender(gender: Gender): Promise<void>;
  /** The text is sent as typed: no trimming, and an empty text clears the name. */
  _setLastname(text: string): Promise<void>;
  _showSettings(): Promise<void>;
  _showGenderSettings(): Promise<void>;
  _showLastnameSettings(): Promise<void>;
  _showClearHistorySettings(): Promise<void>;
  _showSubmitNameSettings(): Promise<void>;
  _showRelationSettings(): Promise<void>;
  _showTutorialUndoSwipe(): Promise<void>;
}

declare module '../app/app' {
  interface App extends SettingsMixin {}
}

function pushPage(app: App, page: AppPage): void {
  app._navigation = app.navigation.push(page);
}

const settingsMixin: SettingsMixin & ThisType<App> = {
  async _setGender(gender) {
    // The busy flag is the gender being saved; anything but none means a change is running, and a
    // second one is dropped.
    if (this.genders.selecting !== Gender.none) return;
    if (gender === this.genders.selected) {
      await this._showHome();
      return;
    }
    if (gender === Gender.none) {
      this.logger.dbg('[!] gender none is never sent');
      return;
    }
    await ActionUtils.doUntilSuccessOrUserCancel<void>(
      () => withSessionToken(this, (token) => this.settingsGateway.changeGender(token, gender)),
      async () => {
        // Built before `onAppear` overwrites the selected gender, so the page carries old and new:
        // boy changed to girl gives [boy, girl].
        const page = AppPages.genderChanged(this.genders.selected, gender);
        await this._showInAppNotification(
          page,
          () => {
            this._genders = this.genders.copyWith({ selecting: Gender.none });
            // Reads the gender that `onAppear` stored, so this relies on the notification having
            // appeared first.
            Analytics.setUserGender(this.genders.selected);
            void this._refreshQueue();
          },
          {
            onAppear: async () => {
              this._genders = this.genders.copyWith({ selected: gender });
            },
            // Passed as a function, so home is worked out when the notification needs it rather
            // than now.
            onTopOf: () => this._getHome(),
          },
        );
      },
      {
        onPreExecute: async () => {
          this._genders = this.genders.copyWith({ selecting: gender });
        },
        onCancelled: async () => {
          this._genders = this.genders.copyWith({ selecting: Gender.none });
        },
      },
    );
  },

  async _setLastname(text) {
    if (this.lastname.saving) return;
    if (text === this.lastname.value) {
      await this._showHome();
      return;
    }
    await ActionUtils.doUntilSuccessOrUserCancel<void>(
      () => {
        // The account is addressed by the numeric id the server sent; until then nothing is sent.
        const accountId = this.lastname.accountId;
        // A negative id means none is known yet. The error goes through the same retry popup as a
        // failed call, and the id is read anew at each attempt, so "Try Again" can succeed once it
        // has arrived.
        if (accountId < 0) return Promise.resolve(Result.error(new Error(ACCOUNT_ID_UNKNOWN), ''));
        return withSessionToken(this, (token) =>
          this.settingsGateway.changeLastName(token, text, accountId),
        );
      },
      async () => {
        await this._showInAppNotification(
          null,
          () => {
            this._lastName = this.lastname.copyWith({ value: text, saving: false });
          },
          {
            // Marks the setup complete before `onTopOf` works out home, which would otherwise be
            // computed from the old state. Without a session the mark is skipped.
            onAppear: async () => {
              const session = this._requireSession();
              if (session.isValue) {
                await this.settingsGateway.completeLastNameSetup(session.value.ticket.id);
              }
            },
            onTopOf: () => this._getHome(),
          },
        );
      },
      {
        onPreExecute: async () => {
          this._lastName = this.lastname.copyWith({ saving: true });
        },
        onCancelled: async () => {
          this._lastName = this.lastname.copyWith({ saving: false });
        },
      },
    );
  },

  async _showSettings() {
    pushPage(this, AppPages.settings());
  },

  async _showGenderSettings() {
    pushPage(this, AppPages.genderSettings(false));
  },

  async _showLastnameSettings() {
    pushPage(this, AppPages.lastNameSettings(false));
  },

  async _showClearHistorySettings() {
    pushPage(this, AppPages.clearHistorySettings());
  },

  async _showSubmitNameSettings() {
    pushPage(this, AppPages.submitNameSettings());
  },

  async _showRelationSettings() {
    pushPage(this, AppPages.relationSettings());
  },

  async _showTutorialUndoSwipe() {
    pushPage(this, AppPages.tutorialUndoSwipe());
  },
};

// The interface merge above adds types alone; this call, run on import, puts the methods on App.
applyMixin(App, settingsMixin);

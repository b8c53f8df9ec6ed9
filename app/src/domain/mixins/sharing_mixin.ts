/*
 * Builds the texts for sharing the app, an invite and the two lists, and for suggesting a filter
 * by mail, and adds these operations to App. A share passes a link, a quote and a title to the
 * sharing service, whose yes-or-no answer goes back to the caller. The mail path takes its texts
 * from the session's config, or from defaults, and ends quietly on failure.
 */
import { Settings } from '../../settings';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import type { IName } from '../../model/name';
import { ConfigMapping } from '../../data/api/app/entity/config_mapping';

const APP_NAME = 'Tavrin';
const webSiteAddress = (): string => `https://${Settings.webSiteHost}`;
/**
 * A function because the sentence is used twice, with the app's name and with the social handle.
 */
const APP_QUOTE = (appName: string): string =>
  `Finding a name for your baby can be as fun as making it: ${appName} - find the perfect name ` +
  'for your baby together with your partner.';
const INVITE_QUOTE = 'Let\u2019s find a baby name together!';
const NAMES_QUOTE = (appName: string, names: string): string =>
  `Hey! I am choosing a name for my baby by using the ${appName} app!\n\nI liked the following:\n` +
  names;

/** Sharing the application, an invite link and the lists; suggesting a filter by mail. */
export interface SharingMixin {
  /** Each share answers whether it was confirmed. */
  _shareApp(): Promise<boolean>;
  _shareInvite(link: string): Promise<boolean>;
  _shareLikes(): Promise<boolean>;
  _shareMatches(): Promise<boolean>;
  /** The names of the records in list order, one per line. */
  _sharedNames(names: readonly IName[]): string;
  _suggestFilter(): Promise<void>;
  /**
   * Resolves even when the mail could not be composed, so a caller cannot tell the two outcomes
   * apart.
   */
  _shareViaEmail(recipient: string, body: string, subject: string): Promise<void>;
}

declare module '../app/app' {
  interface App extends SharingMixin {}
}

const sharingMixin: SharingMixin & ThisType<App> = {
  _shareApp() {
    return this.sharing.shareLink(webSiteAddress(), APP_QUOTE(APP_NAME), 'Tavrin App', {
      quoteTwitter: APP_QUOTE(Settings.socialHandle),
    });
  },

  // The quote names no app, so no variant with the social handle is passed.
  _shareInvite(link) {
    return this.sharing.shareLink(link, INVITE_QUOTE, 'Tavrin Invite');
  },

  _shareLikes() {
    const names = this._sharedNames(this.likesNotifier.data);
    return this.sharing.shareLink(webSiteAddress(), NAMES_QUOTE(APP_NAME, names), 'My Likes', {
      quoteTwitter: NAMES_QUOTE(Settings.socialHandle, names),
    });
  },

  _shareMatches() {
    const names = this._sharedNames(this.matchesNotifier.data);
    return this.sharing.shareLink(webSiteAddress(), NAMES_QUOTE(APP_NAME, names), 'My Matches', {
      quoteTwitter: NAMES_QUOTE(Settings.socialHandle, names),
    });
  },

  // Ada and Mary Ann become two lines with no break after the last name; an empty list gives an
  // empty text.
  _sharedNames(names) {
    return names.map((name) => name.name).join('\n');
  },

  async _suggestFilter() {
    // Without a session, or when its config has no feedback part, mapping null with the support
    // address supplies the defaults.
    const feedback =
      this.session?.ticket.config.feedback ?? ConfigMapping.feedback(null, Settings.supportMail);
    await this._shareViaEmail(feedback.email, feedback.message, feedback.subject);
  },

  async _shareViaEmail(recipient, body, subject) {
    try {
      await this.mailComposer.compose({
        subject,
        recipients: [recipient],
        cc: [],
        bcc: [],
        body,
        isHtml: false,
        attachments: [],
      });
    } catch (error) {
      this.logger.dbg(`[!] mail ignored, no mail client installed: ${String(error)}`);
    }
  },
};

applyMixin(App, sharingMixin);

import { ApiError } from '../../data/api/base/api_errors';
import type { Result } from '../../data/api/base/result';
import { ActionUtils } from '../services/actions';
import { Analytics } from '../services/analytics';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPageType, AppPages, type AppPage } from '../../model/app_page';
import { NavigationState } from '../states/navigation_state';
import { withSessionToken } from './session_token';
import { StartHolds } from './start_holds';

/** The pages from which an invite link is offered to the share sheet. */
const SHARE_PAGES: ReadonlySet<AppPageType> = new Set([
  AppPageType.intro,
  AppPageType.queue,
  AppPageType.relation_settings,
  AppPageType.matches,
]);

/** The pages an incoming invite replaces, so that at most one invite is on the stack. */
const INVITE_PAGES: readonly AppPageType[] = [
  AppPageType.invite_accept_error_self,
  AppPageType.invite_accept_error_outdated,
  AppPageType.invite_accept_success,
];

/** The server's refusals of an invite that end in a page of their own (spelled as it sends them). */
const ACCEPT_REFUSAL_PAGES: Readonly<Record<string, () => AppPage>> = {
  ERR_CHOOSE_NOT_YOUSELF: AppPages.inviteAcceptErrorSelf,
  ERR_WRONG_INVITE_CODE: AppPages.inviteAcceptErrorOutdated,
  ERR_BROKEN_ACC: AppPages.inviteAcceptErrorOutdated,
};

/** The page for a refusal the flow recognises; none for any other error (the popup follows). */
export function acceptRefusalPage(error: Error): AppPage | null {
  // Only a refusal carries a reason; HTTP, parse and network errors are subclasses.
  if (!(error instanceof ApiError) || error.name !== 'ApiError') return null;
  const page = Object.hasOwn(ACCEPT_REFUSAL_PAGES, error.message)
    ? ACCEPT_REFUSAL_PAGES[error.message]
    : undefined;
  return page ? page() : null;
}

/** Inviting a partner, and showing and answering an invite that came by link. */
export interface RelationMixin {
  _invitePartner(options?: { popIfConfirmed?: boolean; startup?: boolean }): Promise<void>;
  _showInitialInvite(code: string): Promise<void>;
  _showIncomingInvite(code: string): Promise<void>;
  /** After a start: the invite it held, on top of what the start showed. */
  _showHeldInvite(): Promise<void>;
  _acceptInvite(code: string): Promise<void>;
  _rejectInvite(code: string): Promise<void>;
}

declare module '../app/app' {
  interface App extends RelationMixin {}
}

const relationMixin: RelationMixin & ThisType<App> = {
  async _invitePartner({ popIfConfirmed = false, startup = false } = {}) {
    const relation = this.relationNotifier;
    await ActionUtils.doUntilSuccessOrUserCancel<string>(
      async () => {
        const code = await withSessionToken(this, (token) =>
          this.inviteGateway.createInvite(token),
        );
        return code.isError ? code : this.deepLinksGateway.createInviteLink(code.value);
      },
      async (link) => {
        Analytics.logInviteCreated();
        const shared = SHARE_PAGES.has(this.navigation.topPageType)
          ? await this._shareInvite(link)
          : false;
        if (shared) Analytics.logInviteShared();
        const stack: NavigationState = startup
          ? await this._getHome()
          : popIfConfirmed && shared
            ? this.navigation.pop()
            : this.navigation;
        await this._showInAppNotification(
          shared ? AppPages.inviteShared() : null,
          () => relation.setInvitingComplete(),
          {
            onTopOf: async () => stack,
            onDisappeared: () => void this.pushesGateway.requestPermissions(),
          },
        );
      },
      {
        onPreExecute: async () => relation.setInviting(),
        onCancelled: async () => {
          relation.setInvitingComplete();
          if (this.navigation.topPageType === AppPageType.intro) {
            void this.pushesGateway.requestPermissions();
            void this._showHome();
          }
        },
      },
    );
  },

  async _showInitialInvite(code) {
    this._navigation = new NavigationState([AppPages.invite(code)]);
  },

  async _showIncomingInvite(code) {
    const holds = StartHolds.of(this);
    if (holds.starting) {
      // The start would replace it with its own stack; it is shown when the start ends.
      this.logger.dbg('[*] invite held until the start ends');
      holds.invite = code;
      return;
    }
    this._navigation = this.navigation.push(AppPages.invite(code), { aliases: INVITE_PAGES });
  },

  async _showHeldInvite() {
    const code = StartHolds.of(this).takeInvite();
    if (code === null) return;
    this._navigation = this.navigation.push(AppPages.invite(code), { aliases: INVITE_PAGES });
  },

  async _acceptInvite(code) {
    const relation = this.relationNotifier;
    await ActionUtils.doUntilSuccessOrUserCancel<void>(
      () => withSessionToken(this, (token) => this.inviteGateway.acceptInvite(token, code)),
      async () => {
        Analytics.logInviteAccepted();
        await this._showInAppNotification(
          AppPages.inviteAcceptSuccess(),
          () => relation.setAcceptingComplete(),
          {
            onTopOf: () => this._getSplash(),
            onDisappeared: () => void this._start({ retry: true, partnerChanged: true }),
          },
        );
      },
      {
        onPreExecute: async () => relation.setAccepting(),
        onFailure: async (error) => {
          const page = acceptRefusalPage(error);
          if (page === null) return true;
          this.logger.dbg(`[*] invite refused: ${error.message}`);
          void this._showInAppNotification(page, () => relation.setAcceptingComplete(), {
            onTopOf: () => this._getSplash(),
            onDisappeared: () => void this._start({ retry: true }),
          });
          return false;
        },
        onCancelled: async () => relation.setAcceptingComplete(),
      },
    );
  },

  async _rejectInvite(code) {
    const relation = this.relationNotifier;
    Analytics.logInviteRejected();
    await this._showInAppNotification(null, () => relation.setRejectingComplete(), {
      onAppear: async () => {
        relation.setRejecting();
        // Declining always restarts, whatever the server answered.
        const declined: Result<void> = await withSessionToken(this, (token) =>
          this.inviteGateway.rejectInvite(token, code),
        );
        if (declined.isError) this.logger.dbg(`[!] decline not sent: ${declined.error.message}`);
      },
      onTopOf: () => this._getSplash(),
      onDisappeared: () => void this._start({ retry: true, partnerChanged: true }),
    });
  },
};

applyMixin(App, relationMixin);

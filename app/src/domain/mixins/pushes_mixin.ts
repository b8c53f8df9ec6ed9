import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPages, type AppPage } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { PushType, PushTypes, type Push } from '../../model/push';
import { StartHolds } from './start_holds';

/** Pushes about the partner's actions: in the foreground, on a tap, and after the background. */
export interface PushesMixin {
  _onPushInForeground(push: Push): Promise<void>;
  _onPushOpenedApp(push: Push): Promise<void>;
  /** The in-app page for the push; none for unknown and unmatched pushes. */
  _getNotificationPage(push: Push): AppPage | null;
  /** Refreshes what the pushes changed; each refresh runs on its own. */
  _refreshDataOnPushes(pushes: readonly Push[]): Promise<void>;
}

declare module '../app/app' {
  interface App extends PushesMixin {}
}

function hasAny(pushes: readonly Push[], ...types: PushType[]): boolean {
  return pushes.some((push) => types.includes(push.type));
}

const pushesMixin: PushesMixin & ThisType<App> = {
  async _onPushInForeground(push) {
    if (push.type === PushType.unknown) {
      this.logger.dbg('[!] push without a usable type dropped');
      return;
    }
    const page = this._getNotificationPage(push);
    if (PushTypes.changesRelation(push.type)) {
      await this._showInAppNotification(page, null, {
        onDisappeared: () => void this._start({ retry: true, partnerChanged: true }),
      });
    } else {
      await this._showInAppNotification(page, () => void this._refreshDataOnPushes([push]));
    }
  },

  async _onPushOpenedApp(push) {
    const holds = StartHolds.of(this);
    if (holds.starting) {
      // The running start's home honours it; shown now, that start would replace it.
      holds.openedPush = push;
      return;
    }
    // The stored background copy of a relation push makes the resume restart: keep it for that.
    if (PushTypes.changesRelation(push.type)) holds.openedPush = push;
    await this._showHome({ push });
  },

  _getNotificationPage(push) {
    if (push.type === PushType.unknown || push.type === PushType.nameUnmatched) return null;
    return AppPages.foregroundPush(push);
  },

  async _refreshDataOnPushes(pushes) {
    if (hasAny(pushes, PushType.genderChanged, PushType.filterChanged)) void this._refreshQueue();
    if (hasAny(pushes, PushType.nameMatched, PushType.nameUnmatched)) void this._refreshMatches();
    if (hasAny(pushes, PushType.filterChanged)) void this._refreshProducts();
    if (hasAny(pushes, PushType.finalRoundLeaderChanged)) void this._onFinalRoundLeaderChanged();
    const genderPush = pushes.find((push) => push.type === PushType.genderChanged);
    if (genderPush === undefined) return;
    // A push without a usable gender keeps the selected one: none would stop every queue load.
    if (genderPush.gender === Gender.none) {
      this.logger.dbg('[!] gender push without a gender: selected gender kept');
      return;
    }
    this._genders = this.genders.copyWith({ selected: genderPush.gender });
  },
};

applyMixin(App, pushesMixin);

import type { PushType } from '../../../model/push';
import type { LocalStore } from '../../../platform/ports/local_store';
import { Settings } from '../../../settings';
import type { SyncablePreferencesPlatform } from '../../../syncable_preferences/syncable_preferences_platform';
import type { Logger } from '../../../utils/logger';
import { SECRET_MASK } from '../../api/base/text_forms';
import { LocalPreference } from '../base/local_preference';
import type { PreferenceOptions, PreferenceType } from '../base/preference';
import { SyncablePreference } from '../base/syncable_preference';

/** The two device stores every preference lives in. */
export interface PreferenceStores {
  readonly local: LocalStore;
  readonly syncable: SyncablePreferencesPlatform;
}

/**
 * Every value the application keeps on the device, with its store, type and key. A new handle
 * is made on every call; nothing is cached. Per-account keys end with the account id, which the
 * log never shows.
 */
export class AppPreferences {
  constructor(
    readonly logger: Logger,
    readonly stores: PreferenceStores,
    /** The application id of the build; it must never change, or stored values are lost. */
    readonly prefix: string = Settings.preferenceKeyPrefix,
  ) {}

  lastAccount(): SyncablePreference<'string'> {
    return this.syncable(`${this.prefix}.last_account_name`, 'string', { secret: true });
  }

  /** Left by the earlier version of the application, under the bare key "id". */
  legacyAccount(): SyncablePreference<'string'> {
    return this.syncable('id', 'string', { secret: true });
  }

  introComplete(accountId: string): SyncablePreference<'bool'> {
    return this.perAccountSyncable('.intro_complete_', accountId, 'bool');
  }

  lastNameSetupComplete(accountId: string): SyncablePreference<'bool'> {
    return this.perAccountSyncable('.last_name_setup_complete_', accountId, 'bool');
  }

  tutorialSwipeComplete(accountId: string): SyncablePreference<'bool'> {
    return this.perAccountSyncable('.tutorial_swipe_complete_', accountId, 'bool');
  }

  agreedToRate(accountId: string): SyncablePreference<'bool'> {
    return this.perAccountSyncable('.agreed_to_rate_', accountId, 'bool');
  }

  sessionNumber(accountId: string): SyncablePreference<'int'> {
    return this.perAccountSyncable('.session_number_', accountId, 'int');
  }

  inviteCardTypesOrder(accountId: string): SyncablePreference<'string'> {
    return this.perAccountSyncable('.invite_card_types_order_', accountId, 'string');
  }

  inviteCardsShownCount(accountId: string): SyncablePreference<'int'> {
    return this.perAccountSyncable('.invite_cards_shown_count_', accountId, 'int');
  }

  rateUsCardTypesOrder(accountId: string): SyncablePreference<'string'> {
    return this.perAccountSyncable('.rate_us_card_types_order_', accountId, 'string');
  }

  rateUsCardsShownCount(accountId: string): SyncablePreference<'int'> {
    return this.perAccountSyncable('.rate_us_cards_shown_count_', accountId, 'int');
  }

  pushToken(accountId: string): LocalPreference<'string'> {
    const part = `${this.prefix}.push_token_`;
    return new LocalPreference(this.stores.local, part + accountId, 'string', this.logger, {
      logKey: part + SECRET_MASK,
      secret: true,
    });
  }

  readMatchesCounter(accountId: string): LocalPreference<'int'> {
    const part = `${this.prefix}.read_matches_counter_`;
    return new LocalPreference(this.stores.local, part + accountId, 'int', this.logger, {
      logKey: part + SECRET_MASK,
    });
  }

  /** Present when a push of this type arrived while the application was in the background. */
  backgroundPush(type: PushType): LocalPreference<'int'> {
    const key = `${this.prefix}.received_push_in_background_${type}`;
    return new LocalPreference(this.stores.local, key, 'int', this.logger);
  }

  reloadLocal(): Promise<void> {
    return LocalPreference.reloadAll(this.stores.local);
  }

  private syncable<K extends PreferenceType>(
    key: string,
    type: K,
    options?: PreferenceOptions,
  ): SyncablePreference<K> {
    return new SyncablePreference(this.stores.syncable, key, type, this.logger, options);
  }

  private perAccountSyncable<K extends PreferenceType>(
    part: string,
    accountId: string,
    type: K,
  ): SyncablePreference<K> {
    const start = this.prefix + part;
    return this.syncable(start + accountId, type, { logKey: start + SECRET_MASK });
  }
}

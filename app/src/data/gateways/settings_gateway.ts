/*
 * Reads and writes per-account preferences on the device side and sends account settings to the
 * server. Preference reads go through readOr, which hides a failed or empty read behind a default,
 * while server calls return a Result so the caller sees the failure. Push token registration joins
 * both sides: the stored token decides whether a request is sent, and the server's answer decides
 * whether a new token is stored. Promo cards rotate through a stored shuffled order with a stored
 * count, and background pushes are taken out of the local store as they are read.
 */
import type { Api } from '../api/app/api';
import { ChangeGenderApiRequest } from '../api/app/entity/request/change_gender_api_request';
import { ChangeLastNameApiRequest } from '../api/app/entity/request/change_last_name_api_request';
import { SetDeviceIdApiRequest } from '../api/app/entity/request/set_device_id_api_request';
import { SubmitNameApiRequest } from '../api/app/entity/request/submit_name_api_request';
import { SignedApiRequest } from '../api/base/http_request';
import { Result } from '../api/base/result';
import type { AppPreferences } from '../preferences/app/app_preferences';
import type { SyncablePreference } from '../preferences/base/syncable_preference';
import type { AppBundle, AppPlatform } from '../../model/environment';
import { Gender, Genders } from '../../model/gender';
import { Info } from '../../model/info';
import { Push, PushType, pushTypes } from '../../model/push';
import { RandomUtils } from '../../utils/random';

/** Device preferences and the account settings kept on the server. */
export interface ISettingsGateway {
  /**
   * The flags go one way: there is a call to set each of them to true and none here to take it
   * back.
   */
  isIntroComplete(accountId: string): Promise<boolean>;
  completeIntro(accountId: string): Promise<void>;
  isLastNameSetupComplete(accountId: string): Promise<boolean>;
  completeLastNameSetup(accountId: string): Promise<void>;
  isTutorialSwipeComplete(accountId: string): Promise<boolean>;
  completeTutorialSwipe(accountId: string): Promise<void>;
  isAgreedToRate(accountId: string): Promise<boolean>;
  setAgreedToRate(accountId: string): Promise<void>;

  /** The stored number plus 1, written back; the first session of an account is 1. */
  increaseSessionNumber(accountId: string): Promise<number>;
  getViewedMatchesCounter(accountId: string): Promise<number>;
  /**
   * Reports a failed write, whereas the getter above gives 0 when its read fails.
   */
  setViewedMatchesCounter(accountId: string, count: number): Promise<Result<void>>;
  /** Registers the push token with the server unless it is empty or already registered. */
  updatePushToken(
    accountId: string,
    token: string,
    bundle: AppBundle | null,
    platform: AppPlatform | null,
    pushToken: string | null,
  ): Promise<Result<void>>;

  resetBackgroundPushes(): Promise<void>;
  /** The pushes stored while in the background, at most one per type, in type order. */
  consumeBackgroundPushes(): Promise<Push[]>;

  /** 0, 1 or 2: the text variant of the next invite-partner card. */
  nextPromoInvitePartnerType(accountId: string): Promise<number>;
  /** 0, 1 or 2: the text variant of the next rate-us card. */
  nextPromoRateUsType(accountId: string): Promise<number>;

  getInfo(token: string): Promise<Result<Info>>;
  changeGender(token: string, gender: Gender): Promise<Result<void>>;
  changeLastName(token: string, lastName: string, accountId: number): Promise<Result<void>>;
  submitName(
    token: string,
    name: string,
    gender: Gender,
    description: string,
  ): Promise<Result<void>>;
}

const CARD_TYPES = 3;
/**
 * The whole piece must be digits after an optional sign. Number.parseInt alone would accept '1x'
 * as 1.
 */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Drops the value of a success, so the caller learns only that the call worked; an error Result is
 * passed on as it is.
 */
function withoutValue<T>(result: Result<T>): Result<void> {
  return result.isValue ? Result.value(undefined) : result;
}

/**
 * A missing value and a failed read both give the fallback, so callers cannot tell them apart. A
 * stored false, 0 or empty string is returned as stored, since only null counts as missing.
 */
async function readOr<V>(
  preference: { read(): Promise<Result<V | null>> },
  fallback: V,
): Promise<V> {
  const result = await preference.read();
  return result.isValue && result.value !== null ? result.value : fallback;
}

export class SettingsGatewayImpl implements ISettingsGateway {
  constructor(
    private readonly api: Api,
    private readonly preferences: AppPreferences,
  ) {}

  isIntroComplete(accountId: string): Promise<boolean> {
    return readOr(this.preferences.introComplete(accountId), false);
  }

  async completeIntro(accountId: string): Promise<void> {
    await this.preferences.introComplete(accountId).write(true);
  }

  isLastNameSetupComplete(accountId: string): Promise<boolean> {
    return readOr(this.preferences.lastNameSetupComplete(accountId), false);
  }

  async completeLastNameSetup(accountId: string): Promise<void> {
    await this.preferences.lastNameSetupComplete(accountId).write(true);
  }

  isTutorialSwipeComplete(accountId: string): Promise<boolean> {
    return readOr(this.preferences.tutorialSwipeComplete(accountId), false);
  }

  async completeTutorialSwipe(accountId: string): Promise<void> {
    await this.preferences.tutorialSwipeComplete(accountId).write(true);
  }

  isAgreedToRate(accountId: string): Promise<boolean> {
    return readOr(this.preferences.agreedToRate(accountId), false);
  }

  async setAgreedToRate(accountId: string): Promise<void> {
    await this.preferences.agreedToRate(accountId).write(true);
  }

  async increaseSessionNumber(accountId: string): Promise<number> {
    const preference = this.preferences.sessionNumber(accountId);
    // A missing or unreadable number counts as 0, so counting starts again from 1.
    const next = (await readOr(preference, 0)) + 1;
    await preference.write(next);
    return next;
  }

  getViewedMatchesCounter(accountId: string): Promise<number> {
    return readOr(this.preferences.readMatchesCounter(accountId), 0);
  }

  setViewedMatchesCounter(accountId: string, count: number): Promise<Result<void>> {
    return this.preferences.readMatchesCounter(accountId).write(count);
  }

  async updatePushToken(
    accountId: string,
    token: string,
    bundle: AppBundle | null,
    platform: AppPlatform | null,
    pushToken: string | null,
  ): Promise<Result<void>> {
    // Null and the empty string both end here as a success, because having nothing to register is
    // not an error.
    if (!pushToken) return Result.value(undefined);
    // If the stored token cannot be read, this compares null with a non-empty token, so the token
    // is sent again.
    if ((await this._getPushToken(accountId)) === pushToken) return Result.value(undefined);
    return this._setPushToken(accountId, token, bundle, platform, pushToken);
  }

  async _getPushToken(accountId: string): Promise<string | null> {
    return readOr<string | null>(this.preferences.pushToken(accountId), null);
  }

  /** Stores the push token only once the server accepted it, so a refusal is tried again. */
  async _setPushToken(
    accountId: string,
    token: string,
    bundle: AppBundle | null,
    platform: AppPlatform | null,
    pushToken: string,
  ): Promise<Result<void>> {
    // A missing platform or bundle does not stop the registration; the request then carries
    // 'unknown' and zeros.
    const request = new SetDeviceIdApiRequest(
      token,
      pushToken,
      platform?.name ?? 'unknown',
      platform?.version ?? 0,
      bundle?.versionCode ?? 0,
    );
    const result = await this.api.executeHttpMethod(this.api.setDeviceId(request));
    if (result.isError) return result;
    // Storing the token is what makes later calls with the same one skip the request. The Result
    // returned speaks for the server's answer, not for this write.
    await this.preferences.pushToken(accountId).write(pushToken);
    return Result.value(undefined);
  }

  async resetBackgroundPushes(): Promise<void> {
    // The background handler writes to the local store on its own, so the store is loaded again
    // before its keys are touched.
    await this.preferences.reloadLocal();
    // Writing null clears a push. Every type has its own key, so the writes need no order among
    // themselves.
    await Promise.all(pushTypes.map((type) => this.preferences.backgroundPush(type).write(null)));
  }

  async consumeBackgroundPushes(): Promise<Push[]> {
    await this.preferences.reloadLocal();
    const pushes: Push[] = [];
    for (const type of pushTypes) {
      const preference = this.preferences.backgroundPush(type);
      const stored = await preference.read();
      // The test is for null and not for a falsy value: pushes other than a gender change are
      // stored as 0, and that 0 means one was received.
      if (stored.isError || stored.value === null) continue;
      // Clearing the key here keeps the next call from returning the same push again.
      await preference.write(null);
      // Only a gender change stores a gender. For the other types the number just marks that a
      // push came, so it must not be decoded.
      const gender =
        type === PushType.genderChanged ? Genders.fromValue(stored.value) : Gender.none;
      pushes.push(new Push(type, gender, '', ''));
    }
    return pushes;
  }

  /**
   * Order and count have their own preferences for each kind of card, so showing invite cards does
   * not advance the rate-us rotation.
   */
  async nextPromoInvitePartnerType(accountId: string): Promise<number> {
    const order = await this._getOrGenerateCardTypesOrder(
      this.preferences.inviteCardTypesOrder(accountId),
      CARD_TYPES,
    );
    return this._getNextCardType(this.preferences.inviteCardsShownCount(accountId), order);
  }

  async nextPromoRateUsType(accountId: string): Promise<number> {
    const order = await this._getOrGenerateCardTypesOrder(
      this.preferences.rateUsCardTypesOrder(accountId),
      CARD_TYPES,
    );
    return this._getNextCardType(this.preferences.rateUsCardsShownCount(accountId), order);
  }

  /**
   * The stored order of the N text variants, or a new shuffled one. An empty order counts as
   * absent, and one holding a number outside 0 to N−1 is made anew: it would pick a variant
   * that does not exist. A piece that is not a number reads 0.
   */
  async _getOrGenerateCardTypesOrder(
    preference: SyncablePreference<'string'>,
    count: number,
  ): Promise<number[]> {
    const text = await readOr(preference, '');
    if (text !== '') {
      const order = text
        .split('.')
        .map((piece) => (DECIMAL_INTEGER.test(piece) ? Number.parseInt(piece, 10) : 0));
      // Repeated numbers pass this test: '1.x.0' reads as 1, 0, 0 and is kept.
      if (order.every((type) => type >= 0 && type < count)) return order;
    }
    // For a count of 3 this shuffles 0, 1 and 2, and an order of 2, 0, 1 is stored as '2.0.1' for
    // the next call to parse.
    const order = RandomUtils.shuffled(Array.from({ length: count }, (_, index) => index));
    await preference.write(order.join('.'));
    return order;
  }

  /**
   * Picks the variant for the present count and stores the count plus 1. With the order 2, 0, 1
   * and a count of 4, the position is 4 % 3 = 1, so the result is 0 and 5 is stored.
   */
  async _getNextCardType(
    preference: SyncablePreference<'int'>,
    order: readonly number[],
  ): Promise<number> {
    const shown = await readOr(preference, 0);
    await preference.write(shown + 1);
    // In JavaScript % keeps the sign of its left side, so a stored count of -1 would give position
    // -1. Adding the length and taking the remainder again makes it 2 for three variants.
    const position = ((shown % order.length) + order.length) % order.length;
    // An empty order makes the position NaN and the lookup undefined, which ends as variant 0.
    return order[position] ?? 0;
  }

  async getInfo(token: string): Promise<Result<Info>> {
    const result = await this.api.executeHttpMethod(this.api.getInfo(new SignedApiRequest(token)));
    if (result.isError) return result;
    const info = result.value.info;
    // Every field falls back on its own, so a partial answer still gives a complete Info. An
    // answer without info is a success too, with -1 as the id.
    return Result.value(
      new Info(
        info?.id ?? -1,
        Genders.fromValue(info?.sex),
        info?.connected ?? false,
        info?.likes ?? 0,
        info?.matches ?? 0,
        info?.lastName ?? '',
      ),
    );
  }

  async changeGender(token: string, gender: Gender): Promise<Result<void>> {
    const request = new ChangeGenderApiRequest(token, gender);
    return withoutValue(await this.api.executeHttpMethod(this.api.changeGender(request)));
  }

  async changeLastName(token: string, lastName: string, accountId: number): Promise<Result<void>> {
    const request = new ChangeLastNameApiRequest(token, lastName);
    // The account id goes to the api method beside the request and is not part of the request
    // object.
    return withoutValue(
      await this.api.executeHttpMethod(this.api.changeLastName(request, accountId)),
    );
  }

  async submitName(
    token: string,
    name: string,
    gender: Gender,
    description: string,
  ): Promise<Result<void>> {
    // The request takes the gender before the name, the reverse of this method's own parameters.
    const request = new SubmitNameApiRequest(token, gender, name, description);
    return withoutValue(await this.api.executeHttpMethod(this.api.submitName(request)));
  }
}

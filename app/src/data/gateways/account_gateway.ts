import type { Api } from '../api/app/api';
import { EnterApiRequest } from '../api/app/entity/request/enter_api_request';
import { EnterApiResponse } from '../api/app/entity/response/enter_api_response';
import { Result } from '../api/base/result';
import { SECRET_MASK } from '../api/base/text_forms';
import type { AppPreferences } from '../preferences/app/app_preferences';
import { Account } from '../../model/account';
import type { AppBundle, AppPlatform } from '../../model/environment';
import { Ticket } from '../../model/ticket';
import { Settings } from '../../settings';
import type { Logger } from '../../utils/logger';
import { RandomUtils } from '../../utils/random';
import { ConfigMapping } from '../api/app/entity/config_mapping';

export interface IAccountsGateway {
  /**
   * The account id: found, adopted from the earlier version, or made when the store holds
   * none. Fails, writing nothing, when the store cannot be read: a new id would replace the
   * user's account for good.
   */
  getAccount(): Promise<Result<Account>>;
  /** Starts a server session for the account. */
  getTicket(
    account: Account,
    bundle: AppBundle | null,
    platform: AppPlatform | null,
  ): Promise<Result<Ticket>>;
}

export const NO_ACCESS_TOKEN = 'Could not obtain a valid access token';

export class AccountsGatewayImpl implements IAccountsGateway {
  constructor(
    private readonly api: Api,
    private readonly preferences: AppPreferences,
    private readonly logger: Logger,
    /** Where the filter-suggestion mail goes when the server names no address. */
    private readonly supportMail: string = Settings.supportMail,
  ) {}

  /**
   * The id kept in the synchronised store, else the earlier version's id (adopted with its
   * first-run flags), else a new random one. The platform's device identifier is never used:
   * other software can read it, and the id is the user's credential.
   */
  async getAccount(): Promise<Result<Account>> {
    const last = await this.preferences.lastAccount().read();
    if (last.isError) return last;
    if (last.value) {
      this.logger.dbg(`Got last account: ${SECRET_MASK}`);
      return Result.value(new Account(last.value, false));
    }
    const legacyRead = await this.preferences.legacyAccount().read();
    if (legacyRead.isError) return legacyRead;
    const legacy = legacyRead.value;
    if (legacy) {
      await this.preferences.introComplete(legacy).write(true);
      await this.preferences.lastNameSetupComplete(legacy).write(true);
      await this.preferences.tutorialSwipeComplete(legacy).write(true);
      await this.preferences.agreedToRate(legacy).write(true);
      await this.preferences.lastAccount().write(legacy);
      this.logger.dbg(`Got legacy account: ${SECRET_MASK}`);
      return Result.value(new Account(legacy, true));
    }
    const id = RandomUtils.randomString();
    await this.preferences.lastAccount().write(id);
    this.logger.dbg(`Got new random account: ${SECRET_MASK}`);
    return Result.value(new Account(id, false));
  }

  async getTicket(
    account: Account,
    bundle: AppBundle | null,
    platform: AppPlatform | null,
  ): Promise<Result<Ticket>> {
    const request = new EnterApiRequest(
      account.id,
      platform?.name ?? 'unknown',
      platform?.version ?? 0,
      bundle?.versionCode ?? 0,
      1,
    );
    const answer = this.api.executeHttpMethod(this.api.enter(request));
    // Every later step of the start waits for this answer: its reader is built while the
    // request is in flight rather than once the answer is there.
    setTimeout(EnterApiResponse.prepareReader, 0);
    const result = await answer;
    if (result.isError) return result;
    const { apiKey, config } = result.value;
    if (!apiKey) return Result.error(new Error(NO_ACCESS_TOKEN), '');
    return Result.value(
      new Ticket(account.id, apiKey, ConfigMapping.config(config, this.supportMail)),
    );
  }
}

/*
 * Wraps three account calls of the Api and narrows their answers to what a caller needs: the code
 * itself for createInvite, bare success for the other two. Each method builds a request from the
 * token, runs it through executeHttpMethod and returns a failed Result as it came, so the server's
 * reason reaches the caller. No state is kept between calls.
 */
import type { Api } from '../api/app/api';
import { ConnectDeclineApiRequest } from '../api/app/entity/request/connect_decline_api_request';
import { ConnectPairApiRequest } from '../api/app/entity/request/connect_pair_api_request';
import { SignedApiRequest } from '../api/base/http_request';
import { Result } from '../api/base/result';
import type { Logger } from '../../utils/logger';

export const INVITE_CODE_NOT_AVAILABLE = 'Invite code is not available';

/** The account's invite code, and accepting or declining someone else's. */
export interface IInvitesGateway {
  createInvite(token: string): Promise<Result<string>>;
  /** A refusal arrives as an ApiError carrying the server's reason code. */
  acceptInvite(token: string, code: string): Promise<Result<void>>;
  rejectInvite(token: string, code: string): Promise<Result<void>>;
}

export class InviteGatewayImpl implements IInvitesGateway {
  constructor(
    private readonly api: Api,
    readonly logger: Logger,
  ) {}

  async createInvite(token: string): Promise<Result<string>> {
    const result = await this.api.executeHttpMethod(
      this.api.getInviteCode(new SignedApiRequest(token)),
    );
    if (result.isError) return result;
    const code = result.value.inviteCode;
    // The server can report success and still give no code; null and '' both become an error, so a
    // value handed out is never empty.
    if (code === null || code === '') {
      this.logger.dbg(`[!] ${INVITE_CODE_NOT_AVAILABLE}`);
      // The second argument is the stack trace, left empty because this error is made here.
      return Result.error(new Error(INVITE_CODE_NOT_AVAILABLE), '');
    }
    return Result.value(code);
  }

  async acceptInvite(token: string, code: string): Promise<Result<void>> {
    const result = await this.api.executeHttpMethod(
      this.api.connectPair(new ConnectPairApiRequest(token, code)),
    );
    return result.isError ? result : Result.value(undefined);
  }

  async rejectInvite(token: string, code: string): Promise<Result<void>> {
    const result = await this.api.executeHttpMethod(
      this.api.connectDecline(new ConnectDeclineApiRequest(token, code)),
    );
    return result.isError ? result : Result.value(undefined);
  }
}

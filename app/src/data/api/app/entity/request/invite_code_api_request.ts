import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';
import { SECRET_MASK } from '../../../base/text_forms';

/** A request that carries an invite code, which pairs whoever presents it: a secret like the token. */
export abstract class InviteCodeApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly inviteCode: string,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { invite_code: this.inviteCode };
  }

  override get secretParameterKeys(): readonly string[] {
    return ['invite_code'];
  }

  protected override fieldsText(): string {
    return `, inviteCode=${SECRET_MASK}`;
  }
}

import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';
import { SECRET_MASK } from '../../../base/text_forms';

export class ConnectPairApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly inviteCode: string,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { invite_code: this.inviteCode };
  }

  /** The invite code pairs whoever presents it: a secret like the token. */
  override get secretParameterKeys(): readonly string[] {
    return ['invite_code'];
  }

  protected override get recordName(): string {
    return 'ConnectPairApiRequest';
  }

  protected override fieldsText(): string {
    return `, inviteCode=${SECRET_MASK}`;
  }
}

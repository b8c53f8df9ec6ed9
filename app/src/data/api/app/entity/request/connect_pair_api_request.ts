import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';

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

  protected override get recordName(): string {
    return 'ConnectPairApiRequest';
  }

  protected override fieldsText(): string {
    return `, inviteCode=${this.inviteCode}`;
  }
}

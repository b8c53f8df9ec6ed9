import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';

export class SendMarkApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly nameId: number,
    /** Mark number: 1 dislike, 2 like. */
    readonly mark: number,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { name_id: this.nameId, mark: this.mark };
  }

  /** A swipe just before the app is closed is still recorded. */
  override get outlivesPage(): boolean {
    return true;
  }

  protected override get recordName(): string {
    return 'SendMarkApiRequest';
  }

  protected override fieldsText(): string {
    return `, nameId=${this.nameId}, mark=${this.mark}`;
  }
}

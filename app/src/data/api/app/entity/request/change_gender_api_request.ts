import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';

export class ChangeGenderApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    /** Gender number: 0 none, 1 boy, 2 girl, 3 surprise; sent as a JSON number. */
    readonly sex: number,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { sex: this.sex };
  }

  protected override get recordName(): string {
    return 'ChangeGenderApiRequest';
  }

  protected override fieldsText(): string {
    return `, sex=${this.sex}`;
  }
}

/*
 * Sends a name with its gender and description.
 */
import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';

export class SubmitNameApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    /** Gender number, sent as text. */
    readonly gender: number,
    readonly name: string,
    readonly description: string,
  ) {
    super(token);
  }

  /**
   * The gender goes out as text here, 2 as "2", whereas the gender change request sends a number.
   */
  override get parameters(): HttpParameters {
    return { name: this.name, sex: String(this.gender), description: this.description };
  }

  protected override get recordName(): string {
    return 'SubmitNameApiRequest';
  }

  /**
   * The description is left out.
   */
  protected override fieldsText(): string {
    return `, gender=${this.gender}, name=${this.name}`;
  }
}

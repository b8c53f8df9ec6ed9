/*
 * Sends a last name together with the session token, under the key last_name, and repeats it in
 * the request's text form.
 */
import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';

export class ChangeLastNameApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly lastName: string,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { last_name: this.lastName };
  }

  protected override get recordName(): string {
    return 'ChangeLastNameApiRequest';
  }

  protected override fieldsText(): string {
    return `, lastName=${this.lastName}`;
  }
}

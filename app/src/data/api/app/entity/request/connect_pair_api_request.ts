/*
 * Adds only its record name; the code's parameter and masking are inherited.
 */
import { InviteCodeApiRequest } from './invite_code_api_request';

export class ConnectPairApiRequest extends InviteCodeApiRequest {
  protected override get recordName(): string {
    return 'ConnectPairApiRequest';
  }
}

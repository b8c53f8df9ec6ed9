/*
 * Sends an invite code as its parent does, under its own record name.
 */
import { InviteCodeApiRequest } from './invite_code_api_request';

export class ConnectDeclineApiRequest extends InviteCodeApiRequest {
  protected override get recordName(): string {
    return 'ConnectDeclineApiRequest';
  }
}

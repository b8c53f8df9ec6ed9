import type { SessionKey } from '../../platform/ports/session_key';
import type { IAccountsGateway } from './account_gateway';

/**
 * Tells the platform the api key of every ticket, before anything else of the session start
 * runs: our server's link service and live stream of pushes sign their requests with it.
 */
export function sharingTicketKeys(
  gateway: IAccountsGateway,
  sessionKey: SessionKey,
): IAccountsGateway {
  return {
    getAccount: () => gateway.getAccount(),
    async getTicket(account, bundle, platform) {
      const ticket = await gateway.getTicket(account, bundle, platform);
      if (!ticket.isError) sessionKey.set(ticket.value.token);
      return ticket;
    },
  };
}

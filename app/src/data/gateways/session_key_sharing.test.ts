/*
 * Checks that the wrapped accounts gateway passes the key of each successful ticket to the session
 * key holder and leaves the last key in place after a failure. A fake gateway plays back a queue
 * of answers, and the holder is read after each start.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../api/base/result';
import type { IAccountsGateway } from './account_gateway';
import { sharingTicketKeys } from './session_key_sharing';
import { Account } from '../../model/account';
import type { Ticket } from '../../model/ticket';
import { SessionKeyHolder } from '../../platform/ports/session_key';

describe('sharingTicketKeys', () => {
  it('hands the platform each new ticket’s key and keeps it when a session start fails', async () => {
    // Success, failure, success: the middle answer must leave key-1 standing, which is why the
    // expected list holds it twice.
    const answers = [
      Result.value({ id: 'a', token: 'key-1' } as Ticket),
      Result.error<Ticket>(new Error('offline'), ''),
      Result.value({ id: 'a', token: 'key-2' } as Ticket),
    ];
    const accounts: IAccountsGateway = {
      getAccount: async () => Result.value(new Account('a', false)),
      getTicket: async () => answers.shift() ?? Result.error(new Error('none'), ''),
    };
    const sessionKey = new SessionKeyHolder();
    const gateway = sharingTicketKeys(accounts, sessionKey);
    const found = await gateway.getAccount();
    if (found.isError) throw found.error;
    const account = found.value;
    const seen = [];
    for (let start = 0; start < 3; start++) {
      await gateway.getTicket(account, null, null);
      seen.push(sessionKey.current());
    }
    expect(seen).toEqual(['key-1', 'key-1', 'key-2']);
  });
});

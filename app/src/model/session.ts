import type { Ticket } from './ticket';

/** The current server session. */
export class UserSession {
  constructor(
    /** The session number of this account, 1 for the first. */
    readonly number: number,
    readonly ticket: Ticket,
    /** Copied from the account of this session. */
    readonly fromLegacy: boolean,
  ) {}

  toString(): string {
    return `[Session #${this.number}]`;
  }
}

import { SECRET_MASK } from './secret_mask';
import type { Config } from './config';

/** The outcome of a session start. */
export class Ticket {
  constructor(
    /** The account id the ticket was issued for. */
    readonly id: string,
    /** The session token; never empty. */
    readonly token: string,
    readonly config: Config,
  ) {}

  toString(): string {
    return `[Ticket: id=${SECRET_MASK}, token=${SECRET_MASK}, config=${this.config}]`;
  }
}

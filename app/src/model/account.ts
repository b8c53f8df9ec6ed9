import { SECRET_MASK } from './secret_mask';

export class Account {
  constructor(
    /** The account id presented to the server: the user's one credential. */
    readonly id: string,
    /** True when the id was adopted from the earlier version of the application in this call. */
    readonly fromLegacy: boolean,
  ) {}

  equals(other: Account): boolean {
    return this.id === other.id && this.fromLegacy === other.fromLegacy;
  }

  /** The id is masked: the text form is written to the log. */
  toString(): string {
    return `[${SECRET_MASK}${this.fromLegacy ? ' (from legacy native app)' : ''}]`;
  }
}

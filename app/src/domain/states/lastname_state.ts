export class LastnameState {
  static readonly empty = new LastnameState('', false, -1);

  constructor(
    /** The last name; empty when none is set. */
    readonly value: string,
    readonly saving: boolean,
    /** The account's numeric id on the server; −1 until the session refresh has read it. */
    readonly accountId: number,
  ) {}

  copyWith(changes: { value?: string; saving?: boolean; accountId?: number }): LastnameState {
    return new LastnameState(
      changes.value ?? this.value,
      changes.saving ?? this.saving,
      changes.accountId ?? this.accountId,
    );
  }

  toString(): string {
    return `[Lastname: value: ${this.value}, saving: ${this.saving}]`;
  }
}

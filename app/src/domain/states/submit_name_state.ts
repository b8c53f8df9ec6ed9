/**
 * Immutable saving flag of the name submission; copyWith returns a new state, keeping an omitted
 * flag.
 */
export class SubmitNameState {
  static readonly empty = new SubmitNameState(false);

  constructor(readonly saving: boolean) {}

  copyWith(changes: { saving?: boolean }): SubmitNameState {
    return new SubmitNameState(changes.saving ?? this.saving);
  }

  toString(): string {
    return `[Submit Name: saving: ${this.saving}]`;
  }
}

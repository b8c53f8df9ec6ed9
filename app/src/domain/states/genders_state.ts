import { Gender, Genders } from '../../model/gender';

export class GendersState {
  static readonly empty = new GendersState(Gender.none, Gender.none);

  constructor(
    /** The gender currently set for the account. */
    readonly selected: Gender,
    /** The gender being sent to the server; none when no change is under way. */
    readonly selecting: Gender,
  ) {}

  copyWith(changes: { selected?: Gender; selecting?: Gender }): GendersState {
    return new GendersState(changes.selected ?? this.selected, changes.selecting ?? this.selecting);
  }

  toString(): string {
    return `[Genders: selected: ${Genders.text(this.selected)}, selecting: ${Genders.text(this.selecting)}]`;
  }
}

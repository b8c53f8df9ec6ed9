import type { Gender } from './gender';
import { Mark } from './mark';

/** The eight fields every name record carries. */
export interface NameFields {
  readonly id: number;
  readonly gender: Gender;
  readonly name: string;
  readonly description: string;
  readonly athleteText: string;
  readonly celebrityText: string;
  readonly originText: string;
  readonly mostUsedInText: string;
}

function fieldsOf(name: NameFields): NameFields {
  return {
    id: name.id,
    gender: name.gender,
    name: name.name,
    description: name.description,
    athleteText: name.athleteText,
    celebrityText: name.celebrityText,
    originText: name.originText,
    mostUsedInText: name.mostUsedInText,
  };
}

/**
 * A name card. The same name may appear as records of different classes in different lists;
 * two records are the same name exactly when their ids are equal.
 */
export abstract class IName implements NameFields {
  readonly id: number;
  readonly gender: Gender;
  readonly name: string;
  readonly description: string;
  readonly athleteText: string;
  readonly celebrityText: string;
  readonly originText: string;
  readonly mostUsedInText: string;

  /** The class name, kept as data so that log lines survive minification. */
  abstract readonly kind: string;
  protected abstract readonly keyPrefix: string;

  private sameId: ((other: IName) => boolean) | null = null;

  protected constructor(fields: NameFields) {
    this.id = fields.id;
    this.gender = fields.gender;
    this.name = fields.name;
    this.description = fields.description;
    this.athleteText = fields.athleteText;
    this.celebrityText = fields.celebrityText;
    this.originText = fields.originText;
    this.mostUsedInText = fields.mostUsedInText;
  }

  /** Whether another record is the same name (same id), whatever its class. */
  get comparator(): (other: IName) => boolean {
    if (this.sameId === null) {
      const id = this.id;
      this.sameId = (other) => other.id === id;
    }
    return this.sameId;
  }

  /** Identifies the record and its role: the card key in the deck and the log text. */
  get key(): string {
    return this.keyPrefix + this.name.toLowerCase().replaceAll(' ', '_');
  }

  toString(): string {
    return this.key;
  }
}

/** A name in the queue. */
export class Name extends IName {
  readonly kind: string = 'Name';
  protected readonly keyPrefix: string = 'name.';

  constructor(fields: NameFields) {
    super(fields);
  }

  static fromName(name: NameFields): Name {
    return new Name(fieldsOf(name));
  }
}

/** A disliked name brought back to the top of the queue by an undo. */
export class UndoName extends Name {
  override readonly kind: string = 'UndoName';
  protected override readonly keyPrefix: string = 'name.undo.';

  static override fromName(name: NameFields): UndoName {
    return new UndoName(fieldsOf(name));
  }
}

export class LikedName extends IName {
  readonly kind: string = 'LikedName';
  protected readonly keyPrefix: string = 'name.like.';

  constructor(fields: NameFields) {
    super(fields);
  }

  static fromName(name: NameFields): LikedName {
    return new LikedName(fieldsOf(name));
  }
}

export class DislikedName extends IName {
  readonly kind: string = 'DislikedName';
  protected readonly keyPrefix: string = 'name.dislike.';

  constructor(fields: NameFields) {
    super(fields);
  }

  static fromName(name: NameFields): DislikedName {
    return new DislikedName(fieldsOf(name));
  }
}

/** A name both partners liked; it stays a match after one of them changes their mind. */
export class MatchedName extends IName {
  readonly kind: string = 'MatchedName';
  protected readonly keyPrefix: string = 'name.match.';

  constructor(
    fields: NameFields,
    readonly meDisliked: boolean,
    readonly partnerDisliked: boolean,
  ) {
    super(fields);
  }

  static fromName(name: NameFields, ownMark: Mark, partnerMark: Mark): MatchedName {
    return new MatchedName(fieldsOf(name), ownMark === Mark.dislike, partnerMark === Mark.dislike);
  }
}

/*
 * Reads a name record from JSON into an object with readonly fields and renames several of the
 * server's keys on the way. A caller goes through fromJson, which runs the schema; the schema
 * reads the keys and hands the result to the private constructor. Nulls are kept as they are here,
 * so defaults are left to the code that maps the record further.
 */
import type { JsonObject } from '../../base/json_decode';
import {
  optional,
  readWire,
  wireInteger,
  wireObject,
  wireRecord,
  wireText,
  lazyReader,
} from '../../base/wire_reader';

/** A name card as the server sends it; every key optional. */
export class NameRemote {
  /**
   * The last callback can call the private constructor because it is written inside the class.
   */
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          id: optional(wireInteger),
          sex: optional(wireInteger),
          name: optional(wireText),
          description: optional(wireText),
          famous_athlete: optional(wireText),
          famous_celebrity: optional(wireText),
          name_origin: optional(wireText),
          most_used_in: optional(wireText),
          mark_1: optional(wireInteger),
          mark_2: optional(wireInteger),
        },
        (json) => new NameRemote(json),
      ),
    ),
  );

  /**
   * Lets other readers nest this one, as the duel and shortlist responses do for their name lists.
   */
  static get schema() {
    return NameRemote.reader();
  }

  readonly id: number | null;
  /** Gender number: 0 none, 1 boy, 2 girl, 3 surprise. */
  readonly sex: number | null;
  readonly name: string | null;
  /** The meaning of the name. */
  readonly description: string | null;
  readonly athleteText: string | null;
  readonly celebrityText: string | null;
  readonly originText: string | null;
  readonly mostUsedInText: string | null;
  /** The account's own mark (1 dislike, 2 like). */
  readonly ownMark: number | null;
  /**
   * Read from mark_2; the matched-name mapping compares it with the same dislike number as the own
   * mark.
   */
  readonly partnerMark: number | null;

  /**
   * Takes the record under its wire names, so a key renamed in the reader must be renamed here
   * too.
   */
  private constructor(json: {
    id: number | null;
    sex: number | null;
    name: string | null;
    description: string | null;
    famous_athlete: string | null;
    famous_celebrity: string | null;
    name_origin: string | null;
    most_used_in: string | null;
    mark_1: number | null;
    mark_2: number | null;
  }) {
    this.id = json.id;
    this.sex = json.sex;
    this.name = json.name;
    this.description = json.description;
    this.athleteText = json.famous_athlete;
    this.celebrityText = json.famous_celebrity;
    this.originText = json.name_origin;
    this.mostUsedInText = json.most_used_in;
    this.ownMark = json.mark_1;
    this.partnerMark = json.mark_2;
  }

  static fromJson(json: JsonObject): NameRemote {
    return readWire(NameRemote.schema, json, 'NameRemote');
  }

  /**
   * The marks, the origin and the most-used text are left out of this form.
   */
  toString(): string {
    return (
      `[NAME (remote): id=[${this.id}] gender=[${this.sex}] name=[${this.name}] ` +
      `meaning=[${this.description}] athlete=[${this.athleteText}] ` +
      `celebrity=[${this.celebrityText}]]`
    );
  }
}

/*
 * Reads the account's facts from JSON into an immutable record. Apart from the id, absent fields
 * take a neutral value: 0, false or an empty text.
 */
import type { JsonObject } from '../../base/json_decode';
import {
  optional,
  readWire,
  wireBoolean,
  wireInteger,
  wireObject,
  wireRecord,
  wireText,
  withDefault,
  lazyReader,
} from '../../base/wire_reader';

/** The account's facts on the server. */
export class InfoRemote {
  /**
   * The id has no default, so that a missing one stays visible as null instead of becoming a
   * number that looks usable in a path. The constructor takes its values by position, and sex,
   * likes and matches are all numbers, so their order must be kept by hand.
   */
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          id: optional(wireInteger),
          sex: withDefault(wireInteger, 0),
          is_connected: withDefault(wireBoolean, false),
          likes: withDefault(wireInteger, 0),
          matches: withDefault(wireInteger, 0),
          last_name: withDefault(wireText, ''),
        },
        (json) =>
          new InfoRemote(
            json.id,
            json.sex,
            json.is_connected,
            json.likes,
            json.matches,
            json.last_name,
          ),
      ),
    ),
  );

  static get schema() {
    return InfoRemote.reader();
  }

  private constructor(
    /** The account's numeric id, used in the last-name path. */
    readonly id: number | null,
    readonly sex: number,
    readonly connected: boolean,
    readonly likes: number,
    readonly matches: number,
    readonly lastName: string,
  ) {}

  static fromJson(json: JsonObject): InfoRemote {
    return readWire(InfoRemote.schema, json, 'InfoRemote');
  }

  /**
   * Includes the last name and the id in clear text wherever the record is printed.
   */
  toString(): string {
    return (
      `[INFO (remote): id=[${this.id}] gender=[${this.sex}] connected=[${this.connected}] ` +
      `likesCount=[${this.likes}] matchesCount=[${this.matches}] lastName=[${this.lastName}]]`
    );
  }
}

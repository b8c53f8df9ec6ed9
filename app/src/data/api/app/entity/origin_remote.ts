/*
 * Reads an origin's id and name from JSON, with null for either key when it is absent. The
 * constructor is private, so instances come from fromJson or from the schema nested in another
 * reader.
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

export class OriginRemote {
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        { id: optional(wireInteger), origin_name: optional(wireText) },
        (json) => new OriginRemote(json.id, json.origin_name),
      ),
    ),
  );

  static get schema() {
    return OriginRemote.reader();
  }

  private constructor(
    readonly id: number | null,
    readonly originName: string | null,
  ) {}

  static fromJson(json: JsonObject): OriginRemote {
    return readWire(OriginRemote.schema, json, 'OriginRemote');
  }

  toString(): string {
    return `[ORIGIN (remote): id=[${this.id}] name=[${this.originName}]]`;
  }
}

import type { JsonObject } from '../../base/json_decode';
import {
  optional,
  readWire,
  wireInteger,
  wireObject,
  wireRecord,
  wireText,
} from '../../base/wire_reader';

export class OriginRemote {
  static readonly schema = wireObject(
    wireRecord(
      { id: optional(wireInteger), origin_name: optional(wireText) },
      (json) => new OriginRemote(json.id, json.origin_name),
    ),
  );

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

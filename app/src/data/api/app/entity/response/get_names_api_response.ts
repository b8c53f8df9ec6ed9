import type { JsonObject } from '../../../base/json_decode';
import { listText } from '../../../base/text_forms';
import { list, readWire, wireRecord } from '../../../base/wire_reader';
import { NameRemote } from '../name_remote';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

const names = list(NameRemote.schema);

const getNamesApiResponseSchema = wireRecord(
  { ...envelopeShape, chosen_names: names },
  (json) => new GetNamesApiResponse(json, json.chosen_names),
);

/** The queue; the likes, dislikes and matches answers extend it, so `chosenNames` serves all four. */
export class GetNamesApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly chosenNames: readonly NameRemote[],
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetNamesApiResponse {
    return readWire(getNamesApiResponseSchema, json, 'GetNamesApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [names=${listText(this.chosenNames)}]`;
  }
}

const getLikedApiResponseSchema = wireRecord(
  { ...envelopeShape, chosen_names: names },
  (json) => new GetLikedApiResponse(json, json.chosen_names),
);

export class GetLikedApiResponse extends GetNamesApiResponse {
  readonly likedNames: readonly NameRemote[];

  constructor(envelope: Envelope, likedNames: readonly NameRemote[]) {
    super(envelope, likedNames);
    this.likedNames = likedNames;
  }

  static override fromJson(json: JsonObject): GetLikedApiResponse {
    return readWire(getLikedApiResponseSchema, json, 'GetLikedApiResponse');
  }
}

const getDislikedApiResponseSchema = wireRecord(
  { ...envelopeShape, chosen_names: names },
  (json) => new GetDislikedApiResponse(json, json.chosen_names),
);

export class GetDislikedApiResponse extends GetNamesApiResponse {
  readonly dislikedNames: readonly NameRemote[];

  constructor(envelope: Envelope, dislikedNames: readonly NameRemote[]) {
    super(envelope, dislikedNames);
    this.dislikedNames = dislikedNames;
  }

  static override fromJson(json: JsonObject): GetDislikedApiResponse {
    return readWire(getDislikedApiResponseSchema, json, 'GetDislikedApiResponse');
  }
}

const getMatchesApiResponseSchema = wireRecord(
  { ...envelopeShape, names },
  (json) => new GetMatchesApiResponse(json, json.names),
);

/** Only the matches come under the key "names". */
export class GetMatchesApiResponse extends GetNamesApiResponse {
  readonly names: readonly NameRemote[];

  constructor(envelope: Envelope, matchedNames: readonly NameRemote[]) {
    super(envelope, matchedNames);
    this.names = matchedNames;
  }

  static override fromJson(json: JsonObject): GetMatchesApiResponse {
    return readWire(getMatchesApiResponseSchema, json, 'GetMatchesApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [names=${listText(this.names)}]`;
  }
}

/*
 * Reads an answer listing origins: the reader checks the envelope and each element of `origins`,
 * and the constructor receives the finished list. A null list becomes an empty one, so callers
 * need no null check, while a single element of the wrong type fails the whole answer.
 */
import type { JsonObject } from '../../../base/json_decode';
import { listText } from '../../../base/text_forms';
import { lazyReader, list, readWire, wireRecord } from '../../../base/wire_reader';
import { OriginRemote } from '../origin_remote';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

const getOriginsApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), origins: list(OriginRemote.schema) },
    (json) => new GetOriginsApiResponse(json, json.origins),
  ),
);

export class GetOriginsApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly origins: readonly OriginRemote[],
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetOriginsApiResponse {
    return readWire(getOriginsApiResponseSchema(), json, 'GetOriginsApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [origins=${listText(this.origins)}]`;
  }
}

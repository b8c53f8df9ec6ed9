/*
 * Reads an answer that carries one info record beside the common envelope. The record is optional,
 * so info can be null even when success is true.
 */
import type { JsonObject } from '../../../base/json_decode';
import { lazyReader, optional, readWire, wireRecord } from '../../../base/wire_reader';
import { InfoRemote } from '../info_remote';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

/**
 * The parsed object doubles as the envelope because the spread gives it success and reason.
 */
const getInfoApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), info: optional(InfoRemote.schema) },
    (json) => new GetInfoApiResponse(json, json.info),
  ),
);

export class GetInfoApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly info: InfoRemote | null,
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetInfoApiResponse {
    return readWire(getInfoApiResponseSchema(), json, 'GetInfoApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [info=${this.info}]`;
  }
}

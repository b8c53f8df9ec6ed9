/*
 * Reads the answer to sending a mark, giving null for either mark that is absent, as its text form
 * shows with "partner=null".
 */
import type { JsonObject } from '../../../base/json_decode';
import { lazyReader, optional, readWire, wireInteger, wireRecord } from '../../../base/wire_reader';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

/**
 * Both marks have the type `number | null`, so swapping the two arguments would still compile;
 * their order must follow the constructor.
 */
const sendMarkApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), mark_1: optional(wireInteger), mark_2: optional(wireInteger) },
    (json) => new SendMarkApiResponse(json, json.mark_1, json.mark_2),
  ),
);

export class SendMarkApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    /** The account's own mark on the name. */
    readonly ownMark: number | null,
    /** The partner's mark on the name. */
    readonly partnerMark: number | null,
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): SendMarkApiResponse {
    return readWire(sendMarkApiResponseSchema(), json, 'SendMarkApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [me=${this.ownMark}, partner=${this.partnerMark}]`;
  }
}

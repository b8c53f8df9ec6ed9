/*
 * Turns the JSON of an answer into an object carrying the envelope and an invite code. `fromJson`
 * hands the JSON to a reader that checks both together and then calls the constructor; an absent
 * or null code ends up as null.
 */
import type { JsonObject } from '../../../base/json_decode';
import { SECRET_MASK } from '../../../base/text_forms';
import { lazyReader, optional, readWire, wireRecord, wireText } from '../../../base/wire_reader';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

/**
 * The callback passes the whole record as the envelope, since the spread shape put the envelope's
 * fields in it.
 */
const getInviteCodeApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), invite_code: optional(wireText) },
    (json) => new GetInviteCodeApiResponse(json, json.invite_code),
  ),
);

export class GetInviteCodeApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly inviteCode: string | null,
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetInviteCodeApiResponse {
    return readWire(getInviteCodeApiResponseSchema(), json, 'GetInviteCodeApiResponse');
  }

  override toString(): string {
    // The code pairs whoever presents it, so the log shows whether there is one, not the code.
    const code = this.inviteCode === null ? 'null' : SECRET_MASK;
    return `${super.toString()} + [inviteCode=${code}]`;
  }
}

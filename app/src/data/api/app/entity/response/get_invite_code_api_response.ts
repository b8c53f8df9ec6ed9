import { z } from 'zod';
import type { JsonObject } from '../../../base/json_decode';
import { optional, readWire, wireText } from '../../../base/wire_reader';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

const getInviteCodeApiResponseSchema = z
  .object({ ...envelopeShape, invite_code: optional(wireText) })
  .transform((json) => new GetInviteCodeApiResponse(json, json.invite_code));

export class GetInviteCodeApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly inviteCode: string | null,
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetInviteCodeApiResponse {
    return readWire(getInviteCodeApiResponseSchema, json, 'GetInviteCodeApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [inviteCode=${this.inviteCode}]`;
  }
}

/*
 * Reads the answer that opens a session: the envelope, the session token and a configuration.
 * Token and configuration may each be null whatever the success flag says, so a caller has to
 * check them.
 */
import type { JsonObject } from '../../../base/json_decode';
import { SECRET_MASK } from '../../../base/text_forms';
import { lazyReader, optional, readWire, wireRecord, wireText } from '../../../base/wire_reader';
import { ConfigRemote } from '../config_remote';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

/**
 * The envelope keys are spread in so that json also satisfies Envelope and can be passed on whole.
 */
const enterApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), api_key: optional(wireText), config: optional(ConfigRemote.schema) },
    (json) => new EnterApiResponse(json, json.api_key, json.config),
  ),
);

export class EnterApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    /** The session token. */
    readonly apiKey: string | null,
    readonly config: ConfigRemote | null,
  ) {
    super(envelope);
  }

  /** Builds the reader before the answer is there, e.g. while its request is in flight. */
  static prepareReader(): void {
    // Only the call matters; the returned reader is dropped here and asked for again in fromJson.
    enterApiResponseSchema();
  }

  static override fromJson(json: JsonObject): EnterApiResponse {
    return readWire(enterApiResponseSchema(), json, 'EnterApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [token=${SECRET_MASK}] [config=${this.config}]`;
  }
}

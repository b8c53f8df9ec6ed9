import type { JsonObject } from '../../../base/json_decode';
import {
  lazyReader,
  optional,
  readWire,
  wireBoolean,
  wireRecord,
  wireText,
  withDefault,
} from '../../../base/wire_reader';

/** The common root: reads nothing; any JSON object gives it. */
export class BaseEmptyApiResponse {
  static fromJson(_json: JsonObject): BaseEmptyApiResponse {
    return new BaseEmptyApiResponse();
  }

  toString(): string {
    return '[empty]';
  }
}

/** The envelope keys every other response carries. */
export const envelopeShape = lazyReader(() => ({
  success: withDefault(wireBoolean, false),
  reason: optional(wireText),
}));

export interface Envelope {
  readonly success: boolean;
  readonly reason: string | null;
}

/** The envelope alone, of an answer whose other keys are read apart. */
export const envelopeSchema = lazyReader(() =>
  wireRecord(envelopeShape(), (json): Envelope => json),
);

const baseApiResponseSchema = lazyReader(() =>
  wireRecord(envelopeShape(), (json) => new BaseApiResponse(json)),
);

/** An answer with the server's success flag; `Api.executeHttpMethod` refuses success false. */
export class BaseApiResponse extends BaseEmptyApiResponse {
  readonly success: boolean;
  readonly reason: string | null;

  constructor(envelope: Envelope) {
    super();
    this.success = envelope.success;
    this.reason = envelope.reason;
  }

  static override fromJson(json: JsonObject): BaseApiResponse {
    return readWire(baseApiResponseSchema(), json, 'BaseApiResponse');
  }

  override toString(): string {
    return `[success=${this.success}, reason=${this.reason}]`;
  }
}

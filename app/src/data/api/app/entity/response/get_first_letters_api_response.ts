/*
 * Reads the list of first letters from an answer, next to the common envelope. fromJson asks for
 * the lazily built schema, whose callback creates the response from the envelope keys and the
 * start_with list.
 */
import type { JsonObject } from '../../../base/json_decode';
import { listText } from '../../../base/text_forms';
import { lazyReader, list, readWire, wireRecord, wireText } from '../../../base/wire_reader';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

const getFirstLettersApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), start_with: list(wireText) },
    (json) => new GetFirstLettersApiResponse(json, json.start_with),
  ),
);

export class GetFirstLettersApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    /** The first letters present ("start_with"). */
    readonly letters: readonly string[],
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetFirstLettersApiResponse {
    return readWire(getFirstLettersApiResponseSchema(), json, 'GetFirstLettersApiResponse');
  }

  /**
   * Appends the letters to the envelope text of the parent.
   */
  override toString(): string {
    return `${super.toString()} + [letters=${listText(this.letters)}]`;
  }
}

/*
 * Reads an answer listing products, with the envelope and the list checked in one pass by a reader
 * that is built at the first call of `fromJson` and then kept. A null list is read as empty; one
 * product with a wrong type makes the whole read fail, so no partial catalogue is returned.
 */
import type { JsonObject } from '../../../base/json_decode';
import { listText } from '../../../base/text_forms';
import { lazyReader, list, readWire, wireRecord } from '../../../base/wire_reader';
import { ProductRemote } from '../product_remote';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

const getProductsApiResponseSchema = lazyReader(() =>
  wireRecord(
    { ...envelopeShape(), products: list(ProductRemote.schema) },
    (json) => new GetProductsApiResponse(json, json.products),
  ),
);

/** The catalogue; also the answer of applying and discarding a product. */
export class GetProductsApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly products: readonly ProductRemote[],
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetProductsApiResponse {
    return readWire(getProductsApiResponseSchema(), json, 'GetProductsApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [products=${listText(this.products)}]`;
  }
}

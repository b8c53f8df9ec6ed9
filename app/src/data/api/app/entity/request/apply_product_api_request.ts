/*
 * Builds the request that applies a product, in one of three forms that differ only in the value
 * map they pass to the private constructor. The map is merged with the product id when the
 * parameters are read.
 */
import { PlatformApiRequest, type HttpParameters } from '../../../base/http_request';

/** Applies a filter or a name pack: the value map first, then "product_id". */
export class ApplyProductApiRequest extends PlatformApiRequest {
  private constructor(
    token: string,
    readonly productId: number,
    readonly values: HttpParameters,
  ) {
    super(token);
  }

  static origin(token: string, productId: number, originId: number): ApplyProductApiRequest {
    return new ApplyProductApiRequest(token, productId, { origin: originId });
  }

  static alphabet(token: string, productId: number, letter: string): ApplyProductApiRequest {
    return new ApplyProductApiRequest(token, productId, { alphabet: letter });
  }

  static namePack(token: string, productId: number): ApplyProductApiRequest {
    return new ApplyProductApiRequest(token, productId, {});
  }

  /**
   * The id is written last, so it would win over a product_id in the map: origin(token, 7, 3)
   * gives { origin: 3, product_id: 7 }.
   */
  override get parameters(): HttpParameters {
    return { ...this.values, product_id: this.productId };
  }

  protected override get recordName(): string {
    return 'ApplyProductApiRequest';
  }

  protected override fieldsText(): string {
    return `, productId=${this.productId}, values=${JSON.stringify(this.values)}`;
  }
}

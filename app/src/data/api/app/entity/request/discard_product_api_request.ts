/*
 * Names one product, by id, to be discarded; unlike the apply request it has no value map, only
 * product_id beside the token given to the parent.
 */
import { PlatformApiRequest, type HttpParameters } from '../../../base/http_request';

export class DiscardProductApiRequest extends PlatformApiRequest {
  constructor(
    token: string,
    readonly productId: number,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { product_id: this.productId };
  }

  protected override get recordName(): string {
    return 'DiscardProductApiRequest';
  }

  protected override fieldsText(): string {
    return `, productId=${this.productId}`;
  }
}

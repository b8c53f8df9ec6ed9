/*
 * Turns catalogue calls into server requests and the server's answers into the app's products and
 * filter values. Listing, applying and discarding all end in _mapApiMethodToProducts, which runs
 * the request and maps the returned records, so a successful call yields a product list built from
 * that answer. Filter values take a separate path, with one request for letters and another for
 * origins. A failed request is handed on unchanged as an error Result, while a filter or value
 * that does not fit gets an error made here, without a request being sent.
 */
import type { Api } from '../api/app/api';
import { ApplyProductApiRequest } from '../api/app/entity/request/apply_product_api_request';
import { DiscardProductApiRequest } from '../api/app/entity/request/discard_product_api_request';
import { GetFirstLettersApiRequest } from '../api/app/entity/request/get_first_letters_api_request';
import type { GetProductsApiResponse } from '../api/app/entity/response/get_products_api_response';
import type { HttpMethod } from '../api/base/http_method';
import { PagedApiRequest, PlatformApiRequest, type HttpRequest } from '../api/base/http_request';
import { Result } from '../api/base/result';
import {
  isAlphabetFilter,
  isOriginFilter,
  type Filter,
  type FilterValuable,
  type FilterValue,
} from '../../model/filter';
import type { Product } from '../../model/product';
import { isFilterNamePack } from '../../model/product_type';
import type { Logger } from '../../utils/logger';
import { _mapApiResponseToProducts, lettersToValues, originsToValues } from './products_mapping';

export const CANNOT_APPLY_FILTER = "Can't apply this filter";
export const VALUES_NOT_SUPPORTED = 'Values are not supported for ';

/** The product catalogue: filters, name packs and features, and the values of a filter. */
export interface IProductsGateway {
  getProducts(token: string): Promise<Result<Product[]>>;
  /** `value`: the letter of a first-letter filter or the origin id of an origin filter. */
  applyFilter(token: string, filter: Filter, value?: string | number): Promise<Result<Product[]>>;
  discardFilter(token: string, filter: Filter): Promise<Result<Product[]>>;
  getFilterValues(token: string, filter: FilterValuable): Promise<Result<FilterValue[]>>;
}

export class ProductsGatewayImpl implements IProductsGateway {
  constructor(
    private readonly api: Api,
    readonly logger: Logger,
  ) {}

  getProducts(token: string): Promise<Result<Product[]>> {
    return this._mapApiMethodToProducts(this.api.getProducts(new PlatformApiRequest(token)));
  }

  /**
   * A filter and value that do not match resolve to an error Result, not to a rejected promise.
   * For an origin filter, 5 goes through and the string '5' is refused.
   */
  applyFilter(token: string, filter: Filter, value?: string | number): Promise<Result<Product[]>> {
    const request = this.applyRequest(token, filter, value);
    if (request === null) {
      return Promise.resolve(Result.error(new Error(CANNOT_APPLY_FILTER), ''));
    }
    return this._mapApiMethodToProducts(this.api.applyProduct(request));
  }

  discardFilter(token: string, filter: Filter): Promise<Result<Product[]>> {
    const request = new DiscardProductApiRequest(token, filter.id);
    return this._mapApiMethodToProducts(this.api.discardProduct(request));
  }

  /**
   * Because the method is async, the unsupported case also arrives as a resolved error Result,
   * with the filter's key at the end of its message.
   */
  async getFilterValues(token: string, filter: FilterValuable): Promise<Result<FilterValue[]>> {
    if (isAlphabetFilter(filter)) return this._fetchAlphabetValues(token);
    if (isOriginFilter(filter)) return this._fetchOriginValues(token);
    return Result.error(new Error(VALUES_NOT_SUPPORTED + filter.key), '');
  }

  async _fetchAlphabetValues(token: string): Promise<Result<FilterValue<string>[]>> {
    const result = await this.api.executeHttpMethod(
      this.api.getFirstLetters(new GetFirstLettersApiRequest(token, 1)),
    );
    return result.isError ? result : Result.value(lettersToValues(result.value.letters));
  }

  async _fetchOriginValues(token: string): Promise<Result<FilterValue<number>[]>> {
    const result = await this.api.executeHttpMethod(
      this.api.getOrigins(new PagedApiRequest(token)),
    );
    return result.isError ? result : Result.value(originsToValues(result.value.origins));
  }

  /**
   * Shared last step of the three product calls. A failed call returns before the mapping, so the
   * mapper sees only successful answers; it gets the logger to report the records it drops.
   */
  async _mapApiMethodToProducts(
    method: HttpMethod<HttpRequest, GetProductsApiResponse>,
  ): Promise<Result<Product[]>> {
    const result = await this.api.executeHttpMethod(method);
    if (result.isError) return result;
    return Result.value(_mapApiResponseToProducts(result.value.products, this.logger));
  }

  private applyRequest(
    token: string,
    filter: Filter,
    value: string | number | undefined,
  ): ApplyProductApiRequest | null {
    // A name pack is applied by its id alone, so a value passed along with it is ignored.
    if (isFilterNamePack(filter.type)) return ApplyProductApiRequest.namePack(token, filter.id);
    if (isAlphabetFilter(filter) && typeof value === 'string') {
      return ApplyProductApiRequest.alphabet(token, filter.id, value);
    }
    // Number.isInteger turns away NaN, the infinities and fractions such as 2.5, which all pass
    // the typeof test as numbers.
    if (isOriginFilter(filter) && typeof value === 'number' && Number.isInteger(value)) {
      return ApplyProductApiRequest.origin(token, filter.id, value);
    }
    return null;
  }
}

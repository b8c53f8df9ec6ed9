/**
 * The server's endpoints. Each operation prepares a call without sending it; a gateway sends it
 * with `executeHttpMethod`, which also refuses answers whose success flag is not true:
 *
 *   const api = new Api(Logger.named('api names'), { baseUrl: settings.apiBaseUrl });
 *   const result = await api.executeHttpMethod(api.getNames(new SignedApiRequest(token)));
 */
import type { Logger } from '../../../utils/logger';
import { ApiError } from '../base/api_errors';
import {
  HttpGet,
  HttpPatch,
  HttpPost,
  type ApiServer,
  type HttpMethod,
  type ParseFunction,
} from '../base/http_method';
import type {
  HttpRequest,
  PagedApiRequest,
  PlatformApiRequest,
  SignedApiRequest,
} from '../base/http_request';
import { Result } from '../base/result';
import type { ApplyProductApiRequest } from './entity/request/apply_product_api_request';
import type { ChangeGenderApiRequest } from './entity/request/change_gender_api_request';
import type { ChangeLastNameApiRequest } from './entity/request/change_last_name_api_request';
import type { ConnectDeclineApiRequest } from './entity/request/connect_decline_api_request';
import type { ConnectPairApiRequest } from './entity/request/connect_pair_api_request';
import type { DiscardProductApiRequest } from './entity/request/discard_product_api_request';
import type { EnterApiRequest } from './entity/request/enter_api_request';
import type { GetFirstLettersApiRequest } from './entity/request/get_first_letters_api_request';
import type { SendMarkApiRequest } from './entity/request/send_mark_api_request';
import type { SetDeviceIdApiRequest } from './entity/request/set_device_id_api_request';
import type { SubmitNameApiRequest } from './entity/request/submit_name_api_request';
import { BaseApiResponse, BaseEmptyApiResponse } from './entity/response/base_api_response';
import { EnterApiResponse } from './entity/response/enter_api_response';
import { GetFirstLettersApiResponse } from './entity/response/get_first_letters_api_response';
import { GetInfoApiResponse } from './entity/response/get_info_api_response';
import { GetInviteCodeApiResponse } from './entity/response/get_invite_code_api_response';
import {
  GetDislikedApiResponse,
  GetLikedApiResponse,
  GetMatchesApiResponse,
  GetNamesApiResponse,
} from './entity/response/get_names_api_response';
import { GetOriginsApiResponse } from './entity/response/get_origins_api_response';
import { GetProductsApiResponse } from './entity/response/get_products_api_response';
import { SendMarkApiResponse } from './entity/response/send_mark_api_response';

/**
 * Path segments shared by the account endpoints. They are spread into a new array for each call,
 * so this one is never changed.
 */
const ACCOUNT = ['api', 'v3', 'account'];

/**
 * Holds no state between calls: each operation only joins a path, a request and a parse function
 * into a new method object. The parse function also decides how strictly the answer is judged,
 * because the success flag is checked only for classes derived from BaseApiResponse. A new
 * operation needs a row in the endpoint table of the tests, and a new helper an entry in their
 * list of helpers.
 */
export class Api {
  constructor(
    readonly logger: Logger,
    /** Where the server lives; given, so that tests can point it at a local server. */
    readonly server: ApiServer,
  ) {}

  /** Sends a prepared call; an answer whose success flag is not true becomes an ApiError. */
  async executeHttpMethod<T = BaseEmptyApiResponse>(
    method: HttpMethod<HttpRequest, T>,
  ): Promise<Result<T>> {
    // HTTP and parse failures arrive as an error result and are passed on untouched, so callers
    // can still read, for example, the status code 400.
    const result = await method.execute();
    if (result.isError) return result;
    const response = result.value;
    // The instance check lets responses without a flag through. For the others a missing flag
    // counts like a false one, so {"reason":null} is refused too.
    if (response instanceof BaseApiResponse && !response.success) {
      // Only a null or undefined reason becomes "unknown"; an empty text would be kept. The stack
      // trace is empty because nothing was thrown.
      return Result.error(new ApiError(response.reason ?? 'unknown'), '');
    }
    return result;
  }

  /**
   * Builds a read below the account path: "get_names" becomes /api/v3/account/get_names. Unlike
   * the POST and PATCH addresses, these end without a slash, and the request's parameters go into
   * the query.
   */
  private get<R extends HttpRequest, T>(endpoint: string, request: R, parse: ParseFunction<T>) {
    return new HttpGet(this.server, [...ACCOUNT, endpoint], request, parse, this.logger);
  }

  /**
   * Takes the whole path rather than an endpoint name, since submitName posts outside the account
   * path.
   */
  private post<R extends HttpRequest, T>(
    path: readonly string[],
    request: R,
    parse: ParseFunction<T>,
  ) {
    return new HttpPost(this.server, path, request, parse, this.logger);
  }

  /**
   * Adds the account prefix and leaves the rest to post, so "enter" is sent to
   * /api/v3/account/enter/.
   */
  private postAccount<R extends HttpRequest, T>(
    endpoint: string,
    request: R,
    parse: ParseFunction<T>,
  ) {
    return this.post([...ACCOUNT, endpoint], request, parse);
  }

  enter(request: EnterApiRequest) {
    // The parse functions are handed over detached from their class, here as in the other
    // operations, so they must not rely on "this".
    return this.postAccount('enter', request, EnterApiResponse.fromJson);
  }

  getInfo(request: SignedApiRequest) {
    return this.get('get_info', request, GetInfoApiResponse.fromJson);
  }

  setDeviceId(request: SetDeviceIdApiRequest) {
    return this.postAccount('set_device_id', request, BaseApiResponse.fromJson);
  }

  changeGender(request: ChangeGenderApiRequest) {
    return this.postAccount('change_sex', request, BaseApiResponse.fromJson);
  }

  /** PATCH of /api/v3/account/<the account's numeric id>/. */
  changeLastName(request: ChangeLastNameApiRequest, accountId: number) {
    // Writes the id as plain digits without decimals, so 42 gives the segment "42".
    const path = [...ACCOUNT, accountId.toFixed(0)];
    return new HttpPatch(this.server, path, request, BaseEmptyApiResponse.fromJson, this.logger);
  }

  /**
   * Posts to /api/v3/name/, beside the account path. The empty response has no success flag to
   * check, so a refused name is noticed only through its HTTP status.
   */
  submitName(request: SubmitNameApiRequest) {
    return this.post(['api', 'v3', 'name'], request, BaseEmptyApiResponse.fromJson);
  }

  getNames(request: SignedApiRequest) {
    return this.get('get_names', request, GetNamesApiResponse.read);
  }

  getLiked(request: PagedApiRequest) {
    return this.get('get_liked', request, GetLikedApiResponse.read);
  }

  getDisliked(request: PagedApiRequest) {
    return this.get('get_disliked', request, GetDislikedApiResponse.read);
  }

  getMatches(request: PagedApiRequest) {
    return this.get('get_matches', request, GetMatchesApiResponse.read);
  }

  /**
   * This is the one call the tests expect to go out with keepalive set, so that a browser can
   * finish it after the page closes. Nothing in this method sets the flag, so replacing the
   * request class could lose it.
   */
  sendMark(request: SendMarkApiRequest) {
    return this.postAccount('send_mark', request, SendMarkApiResponse.fromJson);
  }

  /**
   * The request has no fields to send, so the body is the JSON text null.
   */
  clearLiked(request: SignedApiRequest) {
    return this.postAccount('clear_liked', request, BaseApiResponse.fromJson);
  }

  clearDisliked(request: SignedApiRequest) {
    return this.postAccount('clear_disliked', request, BaseApiResponse.fromJson);
  }

  getInviteCode(request: SignedApiRequest) {
    return this.postAccount('get_invite_code', request, GetInviteCodeApiResponse.fromJson);
  }

  connectPair(request: ConnectPairApiRequest) {
    return this.postAccount('connect_pair', request, BaseApiResponse.fromJson);
  }

  connectDecline(request: ConnectDeclineApiRequest) {
    return this.postAccount('connect_decline', request, BaseApiResponse.fromJson);
  }

  getProducts(request: PlatformApiRequest) {
    return this.get('get_products', request, GetProductsApiResponse.fromJson);
  }

  /**
   * The body names the product and, depending on how the request was made, an origin, a letter or
   * neither; the device type travels in the query even though this is a POST. The answer is parsed
   * like that of getProducts, as it is for discardProduct.
   */
  applyProduct(request: ApplyProductApiRequest) {
    return this.postAccount('apply_product', request, GetProductsApiResponse.fromJson);
  }

  discardProduct(request: DiscardProductApiRequest) {
    return this.postAccount('discard_product', request, GetProductsApiResponse.fromJson);
  }

  /**
   * Besides the usual limit and offset, the query carries letters_number=1.
   */
  getFirstLetters(request: GetFirstLettersApiRequest) {
    return this.get('get_name_first_letters', request, GetFirstLettersApiResponse.fromJson);
  }

  getOrigins(request: PagedApiRequest) {
    return this.get('get_origins', request, GetOriginsApiResponse.fromJson);
  }
}

/**
 * The final round's endpoints and the popularity of a name, beside the `Api` facade and sent
 * through it: signed calls under /api/v3/ that servers without them simply do not offer.
 */
import { HttpGet, HttpPost } from '../base/http_method';
import type { SignedApiRequest } from '../base/http_request';
import type { Api } from './api';
import type {
  GetPopularityApiRequest,
  SkipDuelApiRequest,
  VoteDuelApiRequest,
} from './entity/request/final_round_api_requests';
import {
  GetDuelApiResponse,
  GetPopularityApiResponse,
  GetShortlistApiResponse,
} from './entity/response/final_round_api_responses';

/**
 * Path segments rather than one text, since each segment is percent-encoded on its own when the
 * address is built.
 */
const ROUND = ['api', 'v3', 'final_round'];

/**
 * The methods only prepare a call with the server and logger of `api`; nothing is sent until the
 * result is executed, for example by `api.executeHttpMethod`. Each passes an unbound `fromJson`,
 * so the response classes must not rely on `this` there.
 */
export class FinalRoundApi {
  constructor(readonly api: Api) {}

  getDuel(request: SignedApiRequest) {
    return new HttpGet(
      this.api.server,
      [...ROUND, 'get_duel'],
      request,
      GetDuelApiResponse.fromJson,
      this.api.logger,
    );
  }

  /**
   * Voting and skipping are answered with the same type as `getDuel`, so a caller can handle the
   * three answers alike.
   */
  vote(request: VoteDuelApiRequest) {
    return new HttpPost(
      this.api.server,
      [...ROUND, 'vote'],
      request,
      GetDuelApiResponse.fromJson,
      this.api.logger,
    );
  }

  skip(request: SkipDuelApiRequest) {
    return new HttpPost(
      this.api.server,
      [...ROUND, 'skip'],
      request,
      GetDuelApiResponse.fromJson,
      this.api.logger,
    );
  }

  getShortlist(request: SignedApiRequest) {
    return new HttpGet(
      this.api.server,
      [...ROUND, 'get_shortlist'],
      request,
      GetShortlistApiResponse.fromJson,
      this.api.logger,
    );
  }

  /**
   * This path lies under `name`, outside the prefix the other four calls share.
   */
  getPopularity(request: GetPopularityApiRequest) {
    return new HttpGet(
      this.api.server,
      ['api', 'v3', 'name', 'get_popularity'],
      request,
      GetPopularityApiResponse.fromJson,
      this.api.logger,
    );
  }
}

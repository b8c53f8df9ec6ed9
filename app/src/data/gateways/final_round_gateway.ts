/*
 * Turns the server's answers about the final round into the model's duels, shortlist and
 * popularity figures. Each request carries the session token and runs through the Api that
 * FinalRoundApi holds; an error result is passed on as it is, and a value is mapped by the helper
 * functions here. getDuel, vote and skip all answer with a duel. Popularity answers are kept per
 * name for as long as the gateway object lives.
 */
import type { FinalRoundApi } from '../api/app/final_round_api';
import { NameMapping } from '../api/app/entity/name_mapping';
import {
  GetPopularityApiRequest,
  SkipDuelApiRequest,
  VoteDuelApiRequest,
} from '../api/app/entity/request/final_round_api_requests';
import type {
  DuelProgressRemote,
  GetDuelApiResponse,
  PopularityRemote,
} from '../api/app/entity/response/final_round_api_responses';
import { SignedApiRequest } from '../api/base/http_request';
import { Result } from '../api/base/result';
import {
  noProgress,
  type DuelProgress,
  type FinalRoundDuel,
  type Shortlist,
} from '../../model/final_round';
import { Genders } from '../../model/gender';
import type { Name } from '../../model/name';
import type { NamePopularity, PopularityTrend } from '../../model/popularity';

/** The final round's duels and shortlist, and the popularity of names. */
export interface IFinalRoundGateway {
  getDuel(token: string): Promise<Result<FinalRoundDuel>>;
  vote(token: string, winner: Name, loser: Name): Promise<Result<FinalRoundDuel>>;
  skip(token: string, first: Name, second: Name): Promise<Result<FinalRoundDuel>>;
  getShortlist(token: string): Promise<Result<Shortlist>>;
  /** None for a name without birth records. Answers are kept: the figures do not change. */
  getPopularity(token: string, nameId: number): Promise<Result<NamePopularity | null>>;
}

/**
 * The known trends as runtime values, to check the server's text against.
 */
const trends: readonly PopularityTrend[] = ['rising', 'falling', 'steady'];

function progressOf(remote: DuelProgressRemote | null): DuelProgress {
  if (!remote) return noProgress;
  return {
    namesCount: remote.namesCount,
    needed: remote.needed,
    ownVotes: remote.ownVotes,
    ownLeft: remote.ownLeft,
    partnerVotes: remote.partnerVotes,
    partnerLeft: remote.partnerLeft,
  };
}

function duelOf(response: GetDuelApiResponse): FinalRoundDuel {
  const names = response.duel.filter((remote) => remote.id !== null).map(NameMapping.name);
  // A duel needs exactly two names with ids. If the server sends two and one has a null id, one
  // remains and names becomes null, while the progress is still reported.
  const [first, second] = names;
  return {
    progress: progressOf(response.progress),
    names: first && second && names.length === 2 ? [first, second] : null,
  };
}

function popularityOf(remote: PopularityRemote): NamePopularity | null {
  // Both end years count: 2000 to 2023 makes 24 years, so births must hold 24 figures. A latest
  // year before the first gives less than 1 and is refused as well.
  const years = remote.latestYear - remote.firstYear + 1;
  // A series that does not span its years cannot be drawn.
  if (years < 1 || remote.births.length !== years) return null;
  // A trend outside the known three is shown as steady rather than losing the whole series.
  return {
    firstYear: remote.firstYear,
    latestYear: remote.latestYear,
    births: remote.births,
    rank: remote.rank,
    rankGender: Genders.fromValue(remote.rankSex),
    trend: trends.find((trend) => trend === remote.trend) ?? 'steady',
  };
}

export class FinalRoundGatewayImpl implements IFinalRoundGateway {
  /**
   * Holds promises, not finished results, so callers asking for the same name while a request is
   * running share it. The key is the name id alone: a later call with another token gets the kept
   * answer.
   */
  private readonly popularity = new Map<number, Promise<Result<NamePopularity | null>>>();

  constructor(private readonly api: FinalRoundApi) {}

  async getDuel(token: string): Promise<Result<FinalRoundDuel>> {
    const result = await this.api.api.executeHttpMethod(
      this.api.getDuel(new SignedApiRequest(token)),
    );
    return result.isError ? result : Result.value(duelOf(result.value));
  }

  async vote(token: string, winner: Name, loser: Name): Promise<Result<FinalRoundDuel>> {
    const request = new VoteDuelApiRequest(token, winner.id, loser.id);
    const result = await this.api.api.executeHttpMethod(this.api.vote(request));
    return result.isError ? result : Result.value(duelOf(result.value));
  }

  async skip(token: string, first: Name, second: Name): Promise<Result<FinalRoundDuel>> {
    const request = new SkipDuelApiRequest(token, first.id, second.id);
    const result = await this.api.api.executeHttpMethod(this.api.skip(request));
    return result.isError ? result : Result.value(duelOf(result.value));
  }

  async getShortlist(token: string): Promise<Result<Shortlist>> {
    const result = await this.api.api.executeHttpMethod(
      this.api.getShortlist(new SignedApiRequest(token)),
    );
    if (result.isError) return result;
    const answer = result.value;
    // Entries without an id are dropped before mapping, so a list can be shorter than the one the
    // server sent.
    const names = (list: typeof answer.joint) =>
      list.filter((remote) => remote.id !== null).map(NameMapping.name);
    return Result.value({
      progress: progressOf(answer.progress),
      ready: answer.ready,
      joint: names(answer.joint),
      own: names(answer.own),
      partner: names(answer.partner),
    });
  }

  getPopularity(token: string, nameId: number): Promise<Result<NamePopularity | null>> {
    const known = this.popularity.get(nameId);
    if (known) return known;
    const asked = this.askPopularity(token, nameId);
    // Stored before anything is awaited, so a second call made right after this one already finds
    // the running request.
    this.popularity.set(nameId, asked);
    // A failure is not kept: the next opening asks again.
    void asked.then((result) => {
      // Callers that joined the failed request still receive its error; only calls made after the
      // removal send a new one.
      if (result.isError) this.popularity.delete(nameId);
    });
    return asked;
  }

  private async askPopularity(
    token: string,
    nameId: number,
  ): Promise<Result<NamePopularity | null>> {
    const request = new GetPopularityApiRequest(token, nameId);
    const result = await this.api.api.executeHttpMethod(this.api.getPopularity(request));
    if (result.isError) return result;
    const remote = result.value.popularity;
    // Null here is a successful value, so getPopularity keeps it and does not ask again for a name
    // without figures.
    return Result.value(remote ? popularityOf(remote) : null);
  }
}

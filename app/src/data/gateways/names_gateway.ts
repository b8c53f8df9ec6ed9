import type { Api } from '../api/app/api';
import { NameMapping, type NameFromRemote } from '../api/app/entity/name_mapping';
import { SendMarkApiRequest } from '../api/app/entity/request/send_mark_api_request';
import type { GetNamesApiResponse } from '../api/app/entity/response/get_names_api_response';
import type { HttpMethod } from '../api/base/http_method';
import { PagedApiRequest, SignedApiRequest } from '../api/base/http_request';
import type { HttpRequest } from '../api/base/http_request';
import { Result } from '../api/base/result';
import type { DislikedName, LikedName, MatchedName, Name } from '../../model/name';
import type { IName } from '../../model/name';
import { Mark } from '../../model/mark';
import { runInSlices, type Steps } from '../../utils/slices';
import type { NameRemote } from '../api/app/entity/name_remote';

/** Reads the four name lists from the server, sends marks and clears the history. */
export interface INamesGateway {
  /** The whole queue, in server order. */
  getNames(token: string): Promise<Result<Name[]>>;
  getLikes(token: string): Promise<Result<LikedName[]>>;
  /** Newest first: the server's last dislike becomes the undo card. */
  getDislikes(token: string): Promise<Result<DislikedName[]>>;
  getMatches(token: string): Promise<Result<MatchedName[]>>;
  /** Answers the partner's mark on the name. */
  sendMark(token: string, name: IName, mark: Mark): Promise<Result<Mark>>;
  /** Clears the likes first, then the dislikes; with neither flag set nothing is sent. */
  clearMarks(token: string, clearLikes: boolean, clearDislikes: boolean): Promise<Result<void>>;
}

/** How many records are built between two chances to pause. */
const RECORDS_PER_STEP = 100;

function* namesFromRemotes<T extends IName>(
  remotes: readonly NameRemote[],
  fromRemote: NameFromRemote<T>,
): Steps<T[]> {
  const seen = new Set<number>();
  const names: T[] = [];
  for (let index = 0; index < remotes.length; index++) {
    if (index > 0 && index % RECORDS_PER_STEP === 0) yield;
    const remote = remotes[index];
    if (!remote || remote.id === null || seen.has(remote.id)) continue;
    seen.add(remote.id);
    names.push(fromRemote(remote));
  }
  return names;
}

export class NamesGatewayImpl implements INamesGateway {
  constructor(private readonly api: Api) {}

  getNames(token: string): Promise<Result<Name[]>> {
    return this._getNamesFromApi(this.api.getNames(new SignedApiRequest(token)), NameMapping.name);
  }

  getLikes(token: string): Promise<Result<LikedName[]>> {
    return this._getNamesFromApi(
      this.api.getLiked(new PagedApiRequest(token)),
      NameMapping.likedName,
    );
  }

  getDislikes(token: string): Promise<Result<DislikedName[]>> {
    return this._getNamesFromApi(
      this.api.getDisliked(new PagedApiRequest(token)),
      NameMapping.dislikedName,
      {
        reversed: true,
      },
    );
  }

  getMatches(token: string): Promise<Result<MatchedName[]>> {
    return this._getNamesFromApi(
      this.api.getMatches(new PagedApiRequest(token)),
      NameMapping.matchedName,
      {
        reversed: true,
      },
    );
  }

  async sendMark(token: string, name: IName, mark: Mark): Promise<Result<Mark>> {
    const request = new SendMarkApiRequest(token, name.id, mark.index);
    const result = await this.api.executeHttpMethod(this.api.sendMark(request));
    if (result.isError) return result;
    return Result.value(Mark.fromIndex(result.value.partnerMark));
  }

  async clearMarks(
    token: string,
    clearLikes: boolean,
    clearDislikes: boolean,
  ): Promise<Result<void>> {
    const request = new SignedApiRequest(token);
    if (clearLikes) {
      const result = await this.api.executeHttpMethod(this.api.clearLiked(request));
      if (result.isError) return result;
    }
    if (clearDislikes) {
      const result = await this.api.executeHttpMethod(this.api.clearDisliked(request));
      if (result.isError) return result;
    }
    return Result.value(undefined);
  }

  /**
   * Reads a list of wire names into records of one class. Names without an id are dropped, and
   * a repeated id keeps its first record, so a list never holds a name twice.
   */
  private async _getNamesFromApi<T extends IName>(
    method: HttpMethod<HttpRequest, GetNamesApiResponse>,
    fromRemote: NameFromRemote<T>,
    { reversed = false }: { reversed?: boolean } = {},
  ): Promise<Result<T[]>> {
    const result = await this.api.executeHttpMethod(method);
    if (result.isError) return result;
    const remotes = reversed ? [...result.value.chosenNames].reverse() : result.value.chosenNames;
    return Result.value(await runInSlices(namesFromRemotes(remotes, fromRemote)));
  }
}

/*
 * Holds the requests that settle a pair of names, with a winner or without one, and the one that
 * asks about a single name's popularity. Each takes the token and its ids, exposes the ids under
 * their wire keys and adds them to its text form.
 */
import { SignedApiRequest, type HttpParameters } from '../../../base/http_request';

export class VoteDuelApiRequest extends SignedApiRequest {
  /**
   * Both ids are plain numbers, so swapping the arguments still compiles and reverses the vote.
   */
  constructor(
    token: string,
    readonly winnerId: number,
    readonly loserId: number,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { winner_id: this.winnerId, loser_id: this.loserId };
  }

  protected override get recordName(): string {
    return 'VoteDuelApiRequest';
  }

  protected override fieldsText(): string {
    return `, winnerId=${this.winnerId}, loserId=${this.loserId}`;
  }
}

/**
 * Carries both ids without saying which one is preferred.
 */
export class SkipDuelApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly firstId: number,
    readonly secondId: number,
  ) {
    super(token);
  }

  override get parameters(): HttpParameters {
    return { first_id: this.firstId, second_id: this.secondId };
  }

  protected override get recordName(): string {
    return 'SkipDuelApiRequest';
  }

  protected override fieldsText(): string {
    return `, firstId=${this.firstId}, secondId=${this.secondId}`;
  }
}

/** A GET: the name id travels in the query string, as text. */
export class GetPopularityApiRequest extends SignedApiRequest {
  constructor(
    token: string,
    readonly nameId: number,
  ) {
    super(token);
  }

  /**
   * toFixed(0) writes the number as text without decimals: 42 becomes "42".
   */
  override get parameters(): HttpParameters {
    return { name_id: this.nameId.toFixed(0) };
  }

  protected override get recordName(): string {
    return 'GetPopularityApiRequest';
  }

  protected override fieldsText(): string {
    return `, nameId=${this.nameId}`;
  }
}

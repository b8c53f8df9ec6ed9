/*
 * Reads the answers about the final round and about a name's popularity. Each response schema
 * joins the envelope keys with its own and builds the response object from the result; fromJson is
 * the way in. Unlike the lazily built readers of the neighbouring responses, these schemas are
 * built when the module loads, so the constants and classes they use directly must be declared
 * above them.
 */
import type { JsonObject } from '../../../base/json_decode';
import { listText } from '../../../base/text_forms';
import {
  list,
  optional,
  readWire,
  wireBoolean,
  wireInteger,
  wireObject,
  wireRecord,
  wireText,
  withDefault,
} from '../../../base/wire_reader';
import { NameRemote } from '../name_remote';
import { BaseApiResponse, envelopeShape, type Envelope } from './base_api_response';

const count = withDefault(wireInteger, 0);

/** The round's progress; absent counts read as 0. */
export class DuelProgressRemote {
  /**
   * Runs while the class is being defined, so count has to exist by then; the callback refers to
   * the class only later, when a record is read.
   */
  static readonly schema = wireObject(
    wireRecord(
      {
        names_count: count,
        needed: count,
        own_votes: count,
        own_left: count,
        partner_votes: count,
        partner_left: count,
      },
      (json) => new DuelProgressRemote(json),
    ),
  );

  readonly namesCount: number;
  /**
   * The text form prints this as the target of both partners: with needed 10, 3 own votes show as
   * 3/10.
   */
  readonly needed: number;
  readonly ownVotes: number;
  /**
   * Taken from the server as sent, not worked out from needed and ownVotes.
   */
  readonly ownLeft: number;
  readonly partnerVotes: number;
  readonly partnerLeft: number;

  private constructor(json: {
    names_count: number;
    needed: number;
    own_votes: number;
    own_left: number;
    partner_votes: number;
    partner_left: number;
  }) {
    this.namesCount = json.names_count;
    this.needed = json.needed;
    this.ownVotes = json.own_votes;
    this.ownLeft = json.own_left;
    this.partnerVotes = json.partner_votes;
    this.partnerLeft = json.partner_left;
  }

  toString(): string {
    return `[PROGRESS (remote): names=[${this.namesCount}] own=[${this.ownVotes}/${this.needed}] partner=[${this.partnerVotes}/${this.needed}]]`;
  }
}

/**
 * Shared by the duel and by the three shortlist lists.
 */
const names = list(NameRemote.schema);
/**
 * Has to stay below DuelProgressRemote, whose static schema it reads at once.
 */
const progress = optional(DuelProgressRemote.schema);

/**
 * GetDuelApiResponse is declared further down, which works because the callback runs only when an
 * answer is read.
 */
const duelSchema = wireRecord(
  { ...envelopeShape(), progress, duel: names },
  (json) => new GetDuelApiResponse(json, json.progress, json.duel),
);

/** get_duel, vote and skip: the progress and the next two names (none when the list is empty). */
export class GetDuelApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly progress: DuelProgressRemote | null,
    readonly duel: readonly NameRemote[],
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetDuelApiResponse {
    return readWire(duelSchema, json, 'GetDuelApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [progress=${this.progress}] [duel=${listText(this.duel)}]`;
  }
}

/**
 * The callback passes json twice, once as the envelope and once as the remaining fields, since it
 * has the keys of both.
 */
const shortlistSchema = wireRecord(
  {
    ...envelopeShape(),
    progress,
    ready: withDefault(wireBoolean, false),
    joint: names,
    own: names,
    partner: names,
  },
  (json) => new GetShortlistApiResponse(json, json),
);

export class GetShortlistApiResponse extends BaseApiResponse {
  readonly progress: DuelProgressRemote | null;
  /**
   * False also when the server leaves the key out.
   */
  readonly ready: boolean;
  readonly joint: readonly NameRemote[];
  readonly own: readonly NameRemote[];
  readonly partner: readonly NameRemote[];

  constructor(
    envelope: Envelope,
    fields: {
      progress: DuelProgressRemote | null;
      ready: boolean;
      joint: NameRemote[];
      own: NameRemote[];
      partner: NameRemote[];
    },
  ) {
    super(envelope);
    this.progress = fields.progress;
    this.ready = fields.ready;
    this.joint = fields.joint;
    this.own = fields.own;
    this.partner = fields.partner;
  }

  static override fromJson(json: JsonObject): GetShortlistApiResponse {
    return readWire(shortlistSchema, json, 'GetShortlistApiResponse');
  }

  /**
   * Prints only the joint list; the progress and the two single lists are left out.
   */
  override toString(): string {
    return `${super.toString()} + [ready=${this.ready}] [joint=${listText(this.joint)}]`;
  }
}

/**
 * A name's births over a span of years, with its ranks and trend. The years and the births are
 * read without optional or a default; only the ranks and the trend have a fallback.
 */
export class PopularityRemote {
  static readonly schema = wireObject(
    wireRecord(
      {
        first_year: wireInteger,
        latest_year: wireInteger,
        births: list(wireInteger),
        rank: withDefault(wireInteger, 0),
        rank_sex: withDefault(wireInteger, 0),
        trend: withDefault(wireText, ''),
      },
      (json) => new PopularityRemote(json),
    ),
  );

  readonly firstYear: number;
  readonly latestYear: number;
  readonly births: readonly number[];
  /**
   * 0 also stands for a rank the server did not send.
   */
  readonly rank: number;
  readonly rankSex: number;
  readonly trend: string;

  private constructor(json: {
    first_year: number;
    latest_year: number;
    births: number[];
    rank: number;
    rank_sex: number;
    trend: string;
  }) {
    this.firstYear = json.first_year;
    this.latestYear = json.latest_year;
    this.births = json.births;
    this.rank = json.rank;
    this.rankSex = json.rank_sex;
    this.trend = json.trend;
  }

  toString(): string {
    return `[POPULARITY (remote): years=[${this.firstYear}-${this.latestYear}] rank=[${this.rank}] trend=[${this.trend}]]`;
  }
}

/**
 * Must follow PopularityRemote. The whole block is optional, so its absence gives null rather than
 * a record of zeros.
 */
const popularitySchema = wireRecord(
  { ...envelopeShape(), popularity: optional(PopularityRemote.schema) },
  (json) => new GetPopularityApiResponse(json, json.popularity),
);

/** No popularity for a name without records. */
export class GetPopularityApiResponse extends BaseApiResponse {
  constructor(
    envelope: Envelope,
    readonly popularity: PopularityRemote | null,
  ) {
    super(envelope);
  }

  static override fromJson(json: JsonObject): GetPopularityApiResponse {
    return readWire(popularitySchema, json, 'GetPopularityApiResponse');
  }

  override toString(): string {
    return `${super.toString()} + [popularity=${this.popularity}]`;
  }
}

/*
 * Looks up the birth records of a name by its id and answers them together with a trend worked out
 * from the yearly counts. The id becomes a catalogue key, the key finds an encoded entry, and the
 * decoded entry is kept in a map for later requests. A name without records still gets a success
 * answer, just without the popularity key.
 */
import type { FastifyInstance } from 'fastify';
import { trendOf, type Trend } from '../../domain/popularity/trend.js';
import { decodeBirths } from '../../names/births_format.js';
import type { BirthsIndex } from '../../names/births_index.js';
import type { RouteContext } from '../context.js';
import { answer } from '../schemas.js';

/**
 * The keys must match popularityAnswer below, because the serialiser leaves out properties its
 * schema does not list.
 */
interface PopularityJson {
  first_year: number;
  latest_year: number;
  births: number[];
  rank: number;
  rank_sex: number;
  trend: Trend;
}

const popularityAnswer = answer({
  popularity: {
    type: 'object',
    properties: {
      first_year: { type: 'integer' },
      latest_year: { type: 'integer' },
      births: { type: 'array', items: { type: 'integer' } },
      rank: { type: 'integer' },
      rank_sex: { type: 'integer' },
      trend: { type: 'string' },
    },
  },
});

/** The data never changes while the server runs, so apps may keep an answer for a day. */
const CACHE_CONTROL = 'private, max-age=86400';

/**
 * `births` is a function, so the index is asked for when a name is looked up, not when the routes
 * are registered.
 */
export interface PopularitySources {
  readonly births: () => BirthsIndex;
  /** Null for names outside the catalogue (submitted names), which have no records. */
  readonly catalogueNameKey: (nameId: number) => string | null;
}

/** Births per year, the latest rank and the trend of a catalogue name, asked when a card's info opens. */
export async function popularityRoutes(
  server: FastifyInstance,
  context: RouteContext & PopularitySources,
) {
  // Null is stored for names without records, so only undefined means "not looked up yet" and a
  // miss is not worked out twice.
  const answers = new Map<number, PopularityJson | null>();

  function popularity(nameId: number): PopularityJson | null {
    const known = answers.get(nameId);
    if (known !== undefined) return known;
    const key = context.catalogueNameKey(nameId);
    const births = context.births();
    // Null carries through each step: no key gives no entry, no entry gives nothing to decode, and
    // `decoded &&` then makes the result null.
    const entry = key === null ? null : births.entry(key);
    const decoded = entry ? decodeBirths(entry, births.latestYear) : null;
    const json = decoded && {
      first_year: decoded.firstYear,
      latest_year: decoded.latestYear,
      births: [...decoded.births],
      rank: decoded.rank,
      rank_sex: decoded.rankSex,
      trend: trendOf(decoded.births),
    };
    answers.set(nameId, json);
    return json;
  }

  server.get<{ Querystring: { name_id: string } }>(
    '/api/v3/name/get_popularity',
    {
      preHandler: context.authenticate,
      schema: {
        querystring: {
          type: 'object',
          required: ['name_id'],
          properties: { name_id: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } },
        },
        response: popularityAnswer,
      },
    },
    async (request, reply) => {
      // The pattern admits one to nine digits without a leading zero: 7 passes, 0 and 007 do not.
      // The number is therefore positive and exact.
      const json = popularity(Number(request.query.name_id));
      reply.header('cache-control', CACHE_CONTROL);
      return json ? { success: true, popularity: json } : { success: true };
    },
  );
}

/*
 * Runs the duels of a pair over HTTP: deals the next duel, records a vote or a skip, and reads out
 * the shortlist. No round is held in memory between requests; `round` rebuilds it from the
 * account, the pair's matches and both partners' stored answers. The two writing routes build it
 * twice, first to check the names and again after the write to answer with fresh progress and the
 * next duel. A vote can also change the pair's leading name, which is then stored and pushed to
 * the partner.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { leaderChanged } from '../../domain/final_round/leader_push.js';
import { roundState, type RoundState } from '../../domain/final_round/round.js';
import type { MatchRecord } from '../../storage/repository.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { answer, duelNameJson, toNameJson } from '../schemas.js';

/**
 * Above the safe integers, two different ids in the JSON could be parsed to the same number.
 */
const nameId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/**
 * The matches are read as a single page, so a name beyond it is not in the round and a vote on it
 * is refused.
 */
const MAX_MATCHES = { limit: 5000, offset: 0 };

const nameList = { type: 'array', items: duelNameJson } as const;
const progress = {
  type: 'object',
  properties: {
    names_count: { type: 'integer' },
    needed: { type: 'integer' },
    own_votes: { type: 'integer' },
    own_left: { type: 'integer' },
    partner_votes: { type: 'integer' },
    partner_left: { type: 'integer' },
  },
} as const;
const duelAnswer = answer({ progress, duel: nameList });
const shortlistAnswer = answer({
  progress,
  ready: { type: 'boolean' },
  joint: nameList,
  own: nameList,
  partner: nameList,
});

/**
 * `names` holds the records of exactly the ids that `state` was computed from. The casts to
 * `MatchRecord` further down rely on this when they look up ids taken from the state.
 */
interface Round {
  readonly partnerId: number;
  readonly names: ReadonlyMap<number, MatchRecord>;
  readonly state: RoundState;
}

/**
 * The final round: each partner orders the pair's matches by duels on their own phone; the
 * shortlist joins both orders. Only names both partners still like are in the round.
 */
export async function finalRoundRoutes(server: FastifyInstance, context: RouteContext) {
  const { repository, authenticate, finalRound: store, notifier } = context;

  async function round(accountId: number): Promise<Round | null> {
    const account = await repository.account(accountId);
    const partnerId = account.partnerId;
    if (partnerId === null) return null;
    const matches = await repository.matches(accountId, MAX_MATCHES);
    // Mark 2 is a like. The filter runs on every request, so a name leaves the round at the next
    // call after either partner changes the mark.
    const liked = matches.filter((m) => m.ownMark === 2 && m.partnerMark === 2);
    const names = new Map(liked.map((m) => [m.id, m]));
    const ids = liked.map((m) => m.id);
    // The order of the arguments matters: the account's own answers come before the partner's, and
    // become `me` and `partner` in the state. Swapped, each phone would show the other's votes.
    const state = roundState(
      ids,
      await store.answers(accountId, partnerId),
      await store.answers(partnerId, accountId),
    );
    return { partnerId, names, state };
  }

  // Without a partner there is no state, and zeros keep the answer in the same shape.
  function progressOf(state: RoundState | undefined) {
    return {
      names_count: state?.me.order.length ?? 0,
      needed: state?.needed ?? 0,
      own_votes: state?.me.votes ?? 0,
      own_left: state?.me.left ?? 0,
      partner_votes: state?.partner.votes ?? 0,
      partner_left: state?.partner.left ?? 0,
    };
  }

  function duelOf(current: Round | null) {
    const pair = current?.state.nextDuel;
    // With no duel to deal, `duel` stays undefined and is left out of the JSON.
    const duel = pair
      ? pair.map((id) => toNameJson(current.names.get(id) as MatchRecord))
      : undefined;
    return { success: true, progress: progressOf(current?.state), duel };
  }

  function notInRound(reply: FastifyReply) {
    return refuse(
      reply,
      403,
      'ERR_NOT_IN_FINAL_ROUND',
      'Both names must be matches of your pair that you both still like.',
    );
  }

  /** Tells the partner when this vote changed the pair's first name. */
  async function tellLeader(accountId: number, current: Round) {
    // Undefined both while there is no joint order and when that order is empty; neither touches
    // the stored leader.
    const first = current.state.joint?.[0];
    if (first === undefined) return;
    // The stored leader keeps pushes to real changes: with 12 stored, a vote that leaves 12 first
    // sends nothing, while one that puts 31 first stores 31 and then notifies the partner.
    if ((await store.leader(accountId, current.partnerId)) === first) return;
    await store.setLeader(accountId, current.partnerId, first);
    const name = current.names.get(first)?.name ?? '';
    void notifier.notify(current.partnerId, leaderChanged(name));
  }

  server.get(
    '/api/v3/final_round/get_duel',
    { preHandler: authenticate, schema: { response: duelAnswer } },
    async (request) => duelOf(await round(request.accountId)),
  );

  server.post<{ Body: { winner_id: number; loser_id: number } }>(
    '/api/v3/final_round/vote/',
    {
      preHandler: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['winner_id', 'loser_id'],
          properties: { winner_id: nameId, loser_id: nameId },
        },
        response: duelAnswer,
      },
    },
    async (request, reply) => {
      const { winner_id: winner, loser_id: loser } = request.body;
      const before = await round(request.accountId);
      // Both ids are checked against the round as it stands now, not against the duel last dealt,
      // so an answer to an earlier duel counts while both names are still liked.
      if (!before || winner === loser || !before.names.has(winner) || !before.names.has(loser)) {
        return notInRound(reply);
      }
      await store.record(
        request.accountId,
        before.partnerId,
        [winner, loser],
        winner,
        context.now(),
      );
      // Rebuilt because `before` was computed without this vote. It is null if the pair was parted
      // meanwhile; `duelOf` then answers with zeros and no duel.
      const after = await round(request.accountId);
      if (after) await tellLeader(request.accountId, after);
      return duelOf(after);
    },
  );

  server.post<{ Body: { first_id: number; second_id: number } }>(
    '/api/v3/final_round/skip/',
    {
      preHandler: authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['first_id', 'second_id'],
          properties: { first_id: nameId, second_id: nameId },
        },
        response: duelAnswer,
      },
    },
    async (request, reply) => {
      const { first_id: first, second_id: second } = request.body;
      const before = await round(request.accountId);
      if (!before || first === second || !before.names.has(first) || !before.names.has(second)) {
        return notInRound(reply);
      }
      // A null winner records the pair as skipped. Unlike a vote, this does not go through
      // `tellLeader`.
      await store.record(request.accountId, before.partnerId, [first, second], null, context.now());
      return duelOf(await round(request.accountId));
    },
  );

  server.get(
    '/api/v3/final_round/get_shortlist',
    { preHandler: authenticate, schema: { response: shortlistAnswer } },
    async (request) => {
      const current = await round(request.accountId);
      const state = current?.state;
      const names = (ids: readonly number[]) =>
        ids.map((id) => toNameJson(current?.names.get(id) as MatchRecord));
      // Also covers an account without a partner, whose state is undefined.
      if (!state?.joint) return { success: true, progress: progressOf(state), ready: false };
      // Only the joint list is cut: an order of 4, 9, 2, 7 is sent as 4, 9, 2, while both
      // partners' own orders go out whole.
      return {
        success: true,
        progress: progressOf(state),
        ready: true,
        joint: names(state.joint.slice(0, 3)),
        own: names(state.me.order),
        partner: names(state.partner.order),
      };
    },
  );
}

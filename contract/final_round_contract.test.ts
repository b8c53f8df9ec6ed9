// The app's final round gateway against the live reference server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../app/src/data/api/app/api';
import { EnterApiRequest } from '../app/src/data/api/app/entity/request/enter_api_request';
import { ChangeGenderApiRequest } from '../app/src/data/api/app/entity/request/change_gender_api_request';
import { FinalRoundApi } from '../app/src/data/api/app/final_round_api';
import { ApiHttpError } from '../app/src/data/api/base/api_errors';
import type { Result } from '../app/src/data/api/base/result';
import { FinalRoundGatewayImpl } from '../app/src/data/gateways/final_round_gateway';
import { InviteGatewayImpl } from '../app/src/data/gateways/invites_gateway';
import { NamesGatewayImpl } from '../app/src/data/gateways/names_gateway';
import type { FinalRoundDuel } from '../app/src/model/final_round';
import { Gender } from '../app/src/model/gender';
import { Mark } from '../app/src/model/mark';
import type { Name } from '../app/src/model/name';
import { CustomHttpOverrides, type HttpClientRequest } from '../app/src/utils/http_overrides';
import { Logger } from '../app/src/utils/logger';
import { startLiveServer, type LiveServer } from './live_server';

let live: LiveServer;
let api: Api;
/**
 * Requests in sending order, shared by all cases in this file; compare against an earlier length,
 * not a total.
 */
const sent: HttpClientRequest[] = [];
beforeAll(async () => {
  live = await startLiveServer();
  const client = CustomHttpOverrides.current.createHttpClient();
  api = new Api(Logger.named('api contract'), {
    baseUrl: live.baseUrl,
    client: { send: (request) => (sent.push(request), client.send(request)) },
  });
});
afterAll(() => live.stop());

function valueOf<T>(result: Result<T>): T {
  // Throws with the gateway's own error text, so a failing setup step shows its cause.
  if (result.isError) throw new Error(`expected a value, got ${result.error.toString()}`);
  return result.value;
}

let accounts = 0;
async function startSession(): Promise<string> {
  // The counter keeps accounts apart within a run, the time keeps them apart between runs.
  const id = `final-contract-${++accounts}-${Date.now()}`;
  const entered = valueOf(
    await api.executeHttpMethod(api.enter(new EnterApiRequest(id, 'android', 34, 300))),
  );
  const token = entered.apiKey ?? '';
  valueOf(await api.executeHttpMethod(api.changeGender(new ChangeGenderApiRequest(token, 2))));
  return token;
}

/**
 * Builds a new gateway on each call. The popularity case holds on to one instance, because it
 * counts requests across two calls to it.
 */
const round = () => new FinalRoundGatewayImpl(new FinalRoundApi(api));

/** Two paired sessions with three matches. */
async function pairWithThreeMatches() {
  const first = await startSession();
  const second = await startSession();
  const invites = new InviteGatewayImpl(api, Logger.named('gateway invites'));
  // The inner call finishes first: the first session creates the invite, then the second accepts
  // it.
  valueOf(await invites.acceptInvite(second, valueOf(await invites.createInvite(first))));
  const gateway = new NamesGatewayImpl(api);
  // Names come from the first partner's queue alone, and both partners then like the same three,
  // which makes each a match.
  const queue = valueOf(await gateway.getNames(first)).slice(0, 3);
  for (const name of queue) {
    valueOf(await gateway.sendMark(first, name, Mark.like));
    valueOf(await gateway.sendMark(second, name, Mark.like));
  }
  return { first, second, queue };
}

/** Votes until the voter's order counts, always for the name earlier in `order`. */
async function voteUntilDone(token: string, order: readonly Name[]): Promise<FinalRoundDuel> {
  let duel = valueOf(await round().getDuel(token));
  // A lower rank is preferred. A name missing from `order` would get -1 and win each of its duels,
  // so `order` must hold all the matches.
  const rank = (name: Name) => order.findIndex((entry) => entry.id === name.id);
  // Each vote answers with the next duel and the updated progress, so the loop needs no further
  // `getDuel`.
  while (duel.progress.ownLeft > 0) {
    const [a, b] = duel.names ?? [];
    if (!a || !b) throw new Error('no duel while duels are left');
    duel = valueOf(
      rank(a) < rank(b) ? await round().vote(token, a, b) : await round().vote(token, b, a),
    );
  }
  return duel;
}

describe('final round through the gateway', () => {
  it('reads duels as name records and the shortlist once both partners voted enough', async () => {
    const { first, second, queue } = await pairWithThreeMatches();
    const start = valueOf(await round().getDuel(first));
    expect(start.progress).toMatchObject({ namesCount: 3, needed: 5, ownLeft: 5 });
    // If the names are missing this yields undefined, which fails the check just as a foreign name
    // does.
    expect(start.names?.every((name) => queue.some((q) => q.id === name.id))).toBe(true);
    expect(start.names?.[0].gender).not.toBe(Gender.none);

    await voteUntilDone(first, queue);
    // Only the first partner has voted so far, so even that partner's own list is still withheld.
    const waiting = valueOf(await round().getShortlist(first));
    expect(waiting).toMatchObject({ ready: false, joint: [], own: [] });
    expect(waiting.progress.partnerLeft).toBe(5);

    // With the queue as A, B, C, the first partner ranks A, B, C and the second C, B, A. The rank
    // sums are 1+3, 2+2 and 3+1, all 4, so adding up ranks alone would not put B first.
    await voteUntilDone(second, [...queue].reverse());
    const shortlist = valueOf(await round().getShortlist(first));
    expect(shortlist.ready).toBe(true);
    expect(shortlist.own.map((n) => n.id)).toEqual(queue.map((n) => n.id));
    // Read with the first partner's token, so `partner` is the second one's order, the reverse of
    // the queue.
    expect(shortlist.partner.map((n) => n.id)).toEqual([...queue].reverse().map((n) => n.id));
    // Each partner's favourite is the other's last: the compromise in the middle wins.
    expect(shortlist.joint[0]?.id).toBe(queue[1]?.id);
    expect(shortlist.joint).toHaveLength(3);
  });

  it('refuses a vote on another pair’s names with HTTP 403', async () => {
    const ours = await pairWithThreeMatches();
    // This session accepts no invite, so the three matches belong to a pair it is not part of.
    const stranger = await startSession();
    const [a, b] = ours.queue;
    if (!a || !b) throw new Error('no matches');
    const refused = await round().vote(stranger, a, b);
    // An accepted vote makes this expression false, which is no ApiHttpError, so the check fails
    // then too.
    expect(refused.isError && refused.error).toBeInstanceOf(ApiHttpError);
    expect(refused.isError && (refused.error as ApiHttpError).statusCode).toBe(403);
  });

  it('reads a name’s popularity once and keeps the answer', async () => {
    const token = await startSession();
    const gateway = round();
    // Taken after the session has started, so its requests do not count towards the difference.
    const before = sent.length;
    const popularity = valueOf(await gateway.getPopularity(token, 1));
    valueOf(await gateway.getPopularity(token, 1));
    expect(sent.length - before).toBe(1);
    expect(sent.at(-1)?.url).toMatch(/\/api\/v3\/name\/get_popularity\?name_id=1$/);
    // One entry per year with both ends included: 2000 to 2004 would need 5. A null answer fails
    // as well, as it has no births to measure.
    expect(popularity?.births).toHaveLength(
      (popularity?.latestYear ?? 0) - (popularity?.firstYear ?? 0) + 1,
    );
    expect(['rising', 'falling', 'steady']).toContain(popularity?.trend);
    // An id without popularity data comes back as a null value, not an error; `valueOf` would
    // throw on an error.
    expect(valueOf(await gateway.getPopularity(token, 999_999))).toBeNull();
  });
});

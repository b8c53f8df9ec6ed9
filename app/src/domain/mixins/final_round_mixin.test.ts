/*
 * Tests the final round with a gateway that logs calls and holds votes and skips until the test
 * answers them, so that a request can be kept on its way while other taps arrive. `roundFixture`
 * opens the final round page first, so each test starts with the duel of names 1 and 2 loaded and
 * `duel` as the first logged call. For a vote or skip the order is: start it, settle so that the
 * request reaches the gateway, answer it, then await it.
 */
import { describe, expect, it } from 'vitest';
import { ApiNetworkError } from '../../data/api/base/api_errors';
import { Result } from '../../data/api/base/result';
import type { IFinalRoundGateway } from '../../data/gateways/final_round_gateway';
import { AppPageType } from '../../model/app_page';
import { noProgress, type FinalRoundDuel, type Shortlist } from '../../model/final_round';
import { Name } from '../../model/name';
import { nameFields } from '../../model/name_fields_fixture';
import { Push, PushType } from '../../model/push';
import { namesFixture, settle } from './names_fixture';

const name = (id: number) => new Name(nameFields(id));
const duel = (first: number, second: number, ownLeft: number): FinalRoundDuel => ({
  progress: { ...noProgress, namesCount: 3, needed: 5, ownLeft },
  names: [name(first), name(second)],
});
const waiting: Shortlist = { progress: noProgress, ready: false, joint: [], own: [], partner: [] };

/** A gateway whose votes and skips wait until the test answers them. */
class HeldRoundGateway implements IFinalRoundGateway {
  readonly calls: string[] = [];
  /**
   * The open votes and skips, oldest first.
   */
  private readonly held: Array<(result: Result<FinalRoundDuel>) => void> = [];

  async getDuel() {
    this.calls.push('duel');
    return Result.value(duel(1, 2, 5));
  }
  vote(_token: string, winner: Name, loser: Name) {
    this.calls.push(`vote ${winner.id}>${loser.id}`);
    return new Promise<Result<FinalRoundDuel>>((resolve) => this.held.push(resolve));
  }
  skip(_token: string, first: Name, second: Name) {
    this.calls.push(`skip ${first.id},${second.id}`);
    return new Promise<Result<FinalRoundDuel>>((resolve) => this.held.push(resolve));
  }
  async getShortlist() {
    this.calls.push('shortlist');
    return Result.value(waiting);
  }
  async getPopularity() {
    return Result.value(null);
  }
  /**
   * Answers the oldest open request. With none open it throws, so a test that answers too early
   * fails here and does not hang later.
   */
  answer(result: Result<FinalRoundDuel>) {
    const resolve = this.held.shift();
    if (!resolve) throw new Error('nothing is waiting');
    resolve(result);
  }
}

async function roundFixture() {
  const gateway = new HeldRoundGateway();
  const fixture = await namesFixture({ finalRoundGateway: gateway });
  await fixture.app._showFinalRound();
  return { ...fixture, gateway, round: fixture.app.finalRoundNotifier };
}

describe('the duels', () => {
  it('send one vote at a time: a second tap while one is on its way sends nothing', async () => {
    const { app, gateway, round } = await roundFixture();
    expect(app.navigation.topPageType).toBe(AppPageType.final_round);
    const [first, second] = round.duel.value?.names ?? [];
    if (!first || !second) throw new Error('no duel shown');
    // Not awaited yet, since the vote cannot end before the gateway is answered below.
    const voting = app._voteDuel(first, second);
    await settle();
    // Both taps arrive while `voting` is set, so neither reaches the gateway.
    void app._voteDuel(second, first);
    void app._skipDuel();
    await settle();
    expect(round.voting).toBe(true);
    gateway.answer(Result.value(duel(2, 3, 4)));
    await voting;
    // The answer to the vote carries the next pair, so no second `duel` call follows.
    expect(gateway.calls).toEqual(['duel', 'vote 1>2']);
    expect(round.voting).toBe(false);
    expect(round.duel.value?.names?.map((n) => n.id)).toEqual([2, 3]);
  });

  it('keep the pair shown when a failed vote is given up, and skip the pair shown', async () => {
    const { app, gateway, round, popup } = await roundFixture();
    const voting = app._voteDuel(name(1), name(2));
    await settle();
    gateway.answer(Result.error(new ApiNetworkError('offline'), ''));
    await settle();
    // The network error raised the retry popup; answering false gives up and lets `voting`
    // resolve.
    popup.answer(false);
    await voting;
    // Still the 5 loaded on opening: a vote given up leaves the duel as it was.
    expect([round.voting, round.duel.value?.progress.ownLeft]).toEqual([false, 5]);

    const skipping = app._skipDuel();
    await settle();
    gateway.answer(Result.value(duel(1, 3, 5)));
    await skipping;
    // The ids come from the pair on show, 1 and 2, not from the answer's 1 and 3.
    expect(gateway.calls.at(-1)).toBe('skip 1,2');
    expect(round.duel.value?.names?.map((n) => n.id)).toEqual([1, 3]);
  });
});

describe('a push about a new first name', () => {
  it('reloads the shortlist once it was opened, and asks nothing before', async () => {
    const { app, gateway } = await roundFixture();
    const push = new Push(PushType.finalRoundLeaderChanged, undefined, 'New favourite', '');
    // No shortlist has been loaded yet, so this push has nothing to update.
    await app._refreshDataOnPushes([push]);
    await settle();
    expect(gateway.calls.filter((call) => call === 'shortlist')).toHaveLength(0);
    await app._showShortlist();
    expect(app.navigation.topPageType).toBe(AppPageType.shortlist);
    await app._refreshDataOnPushes([push]);
    await settle();
    // One load comes from opening the page, the other from the second push.
    expect(gateway.calls.filter((call) => call === 'shortlist')).toHaveLength(2);
  });
});

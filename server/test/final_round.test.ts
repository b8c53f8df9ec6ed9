/*
 * Drives the final round over HTTP against one shared test server: duels between matched names,
 * votes, skips and the shortlist built from both partners' rankings. pairWithMatches makes new
 * accounts for each test, so no test sees another's votes. round sends the requests, and
 * voteUntilDone plays one partner until the server has no votes left to ask of them. The shortlist
 * test therefore has to finish first before second, with the state between the two checked on the
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  enterAccount,
  names,
  pair,
  settle,
  startTestServer,
  type TestAccount,
  type TestServer,
} from './helpers.js';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.stop());

/**
 * The own_ and partner_ fields are relative to the account that asks. Once first has cast all its
 * votes, first reads own_left 0 and partner_left 5.
 */
interface Progress {
  names_count: number;
  needed: number;
  own_votes: number;
  own_left: number;
  partner_votes: number;
  partner_left: number;
}
type Named = { id: number; name: string };

/**
 * Leaving the body out makes a GET, while an explicit null still makes a POST; the refused skip
 * with a null body relies on that difference.
 */
const round = (account: TestAccount, path: string, body?: unknown) =>
  body === undefined
    ? account.caller.request('GET', `/api/v3/final_round/${path}`)
    : account.caller.request('POST', `/api/v3/final_round/${path}/`, body);

/** A pair with `count` matches, oldest first, taken from the queue after `skip` names. */
async function pairWithMatches(count: number, skip = 0) {
  // Both accounts get the same sex, because second is made to like names that were read from
  // first's queue only.
  const first = await enterAccount(test, 2);
  const second = await enterAccount(test, 2);
  await pair(first, second);
  // The queue is read once, before any mark changes it. A skip of 2 with a count of 2 takes the
  // third and fourth names; a shorter queue would quietly give fewer matches.
  const queue = names(await first.caller.get('get_names')).slice(skip, skip + count);
  for (const name of queue) {
    await first.caller.post('send_mark', { name_id: name.id, mark: 2 });
    // The second like completes the match. Each mark is awaited, so matches arise in queue order.
    await second.caller.post('send_mark', { name_id: name.id, mark: 2 });
  }
  return { first, second, matches: queue.map((n) => n.id) };
}

/** Votes every duel the server asks, preferring the name earlier in `order`. */
async function voteUntilDone(account: TestAccount, order: readonly number[]) {
  // Only the first duel is fetched: the answer to each vote already carries the next duel and the
  // new progress.
  let answer = await round(account, 'get_duel');
  while ((answer.body.progress as Progress).own_left > 0) {
    const [a, b] = (answer.body.duel as Named[]).map((n) => n.id) as [number, number];
    // The order must list every match, since indexOf gives -1 for a missing id and that name would
    // win. With the order [b, c, a], a duel of a and c compares 2 with 1, so c wins.
    const [winner, loser] = order.indexOf(a) < order.indexOf(b) ? [a, b] : [b, a];
    answer = await round(account, 'vote', { winner_id: winner, loser_id: loser });
    expect(answer.status).toBe(200);
  }
}

describe('final round', () => {
  it('leads from three matches to the shortlist, telling the partner of a new first name', async () => {
    const { first, second, matches } = await pairWithMatches(3);
    const [a, b, c] = matches as [number, number, number];
    const start = await round(first, 'get_duel');
    // Three names form only three different pairs, so five needed votes mean that some pair is
    // asked more than once.
    expect(start.body.progress).toEqual({
      names_count: 3,
      needed: 5,
      own_votes: 0,
      own_left: 5,
      partner_votes: 0,
      partner_left: 5,
    });
    expect((start.body.duel as Named[]).map((n) => n.id).every((id) => matches.includes(id))).toBe(
      true,
    );

    await voteUntilDone(first, [a, b, c]);
    const waiting = await round(first, 'get_shortlist');
    // One finished partner is not enough: the shortlist stays closed and carries no joint list
    // until the other has voted too.
    expect(waiting.body).toMatchObject({
      ready: false,
      progress: { own_left: 0, partner_left: 5 },
    });
    expect(waiting.body.joint).toBeUndefined();

    // The second partner ranks a last, so a must not come first.
    await voteUntilDone(second, [b, c, a]);
    const shortlist = await round(second, 'get_shortlist');
    const ids = (key: string) => (shortlist.body[key] as Named[]).map((n) => n.id);
    expect(shortlist.body.ready).toBe(true);
    expect(ids('own')).toEqual([b, c, a]);
    expect(ids('partner')).toEqual([a, b, c]);
    // The expected order agrees with adding up both places: b has 1 + 2 = 3, a has 3 + 1 = 4 and c
    // has 2 + 3 = 5.
    expect(ids('joint')).toEqual([b, a, c]);

    // Pushes are sent without being awaited by the request, so the history is complete only after
    // settle.
    await settle();
    const leaderPushes = first.pushes().filter((p) => p.type === '8');
    expect(leaderPushes).toHaveLength(1);
    expect(leaderPushes[0]?.message).toContain((shortlist.body.joint as Named[])[0]?.name);
  });

  it('drops an undone match from the round, and clearing the likes clears the votes', async () => {
    const { first, second, matches } = await pairWithMatches(3);
    const [a, b, c] = matches as [number, number, number];
    await round(first, 'vote', { winner_id: a, loser_id: b });
    await round(first, 'vote', { winner_id: b, loser_id: c });
    expect((await round(first, 'get_duel')).body.progress).toMatchObject({ own_votes: 2 });

    // Replacing one partner's like ends the match on c. The vote of b over c goes with it, which
    // leaves one of the two votes, and two names need only 2.
    await second.caller.post('send_mark', { name_id: c, mark: 1 });
    const undone = await round(first, 'get_duel');
    expect(undone.body.progress).toMatchObject({ names_count: 2, needed: 2, own_votes: 1 });
    expect((undone.body.duel as Named[]).map((n) => n.id).sort()).toEqual([a, b].sort());
    const refused = await round(first, 'vote', { winner_id: c, loser_id: a });
    expect(refused.status).toBe(403);

    // The partner's likes still stand, so liking a and b again restores both matches at once. The
    // count of 0 then shows that the votes did not come back with them.
    await first.caller.post('clear_liked');
    for (const name of [a, b]) await first.caller.post('send_mark', { name_id: name, mark: 2 });
    expect((await round(first, 'get_duel')).body.progress).toMatchObject({
      names_count: 2,
      own_votes: 0,
    });
  });

  it('refuses votes on names outside the pair’s round, and bad or unsigned requests', async () => {
    const ours = await pairWithMatches(2);
    // Skipping two names keeps this pair's matches apart from ours, as new accounts of the same
    // sex are offered the same names first.
    const theirs = await pairWithMatches(2, 2);
    const [x, y] = theirs.matches as [number, number];
    const [a] = ours.matches as [number];
    const loner = await enterAccount(test, 2);
    // Well-formed requests for names outside the round get 403, malformed ones 400. The malformed
    // votes also carry the foreign name x, so their 400 shows that the shape is checked before
    // membership.
    const refusals: [TestAccount, string, unknown, number][] = [
      [ours.first, 'vote', { winner_id: x, loser_id: y }, 403],
      [ours.first, 'vote', { winner_id: a, loser_id: x }, 403],
      [ours.first, 'vote', { winner_id: a, loser_id: a }, 403],
      [ours.first, 'skip', { first_id: x, second_id: y }, 403],
      [loner, 'vote', { winner_id: a, loser_id: x }, 403],
      [ours.first, 'vote', { winner_id: String(a), loser_id: x }, 400],
      [ours.first, 'vote', { winner_id: 1.5, loser_id: x }, 400],
      [ours.first, 'skip', null, 400],
    ];
    for (const [account, path, body, status] of refusals) {
      const answer = await round(account, path, body);
      // Path and body are compared along with the status so that a failure shows which row it came
      // from.
      expect({ path, body, status: answer.status }).toEqual({ path, body, status });
      expect(answer.body.success).toBe(false);
    }
    // Their names stay untouched by the refused votes.
    expect((await round(theirs.first, 'get_duel')).body.progress).toMatchObject({
      partner_votes: 0,
    });
    const unsigned = await test.server.inject({
      method: 'GET',
      url: '/api/v3/final_round/get_duel',
    });
    expect(unsigned.statusCode).toBe(401);
    // An account without a partner gets an empty round rather than an error.
    expect((await round(loner, 'get_duel')).body).toMatchObject({
      success: true,
      progress: { names_count: 0 },
    });
  });

  it('does not ask a skipped pair again next', async () => {
    const { first } = await pairWithMatches(3);
    const shown = (await round(first, 'get_duel')).body.duel as Named[];
    const [p, q] = shown.map((n) => n.id) as [number, number];
    const next = await round(first, 'skip', { first_id: p, second_id: q });
    const ids = (next.body.duel as Named[]).map((n) => n.id).sort();
    // Three matches leave two other pairs to ask; with two matches the skipped pair would be the
    // only one.
    expect(ids).not.toEqual([p, q].sort());
    expect(next.body.progress).toMatchObject({ own_votes: 0 });
  });
});

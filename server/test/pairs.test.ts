/*
 * Checks how two accounts become partners through invite codes and what partners then share:
 * matches, gender and pushes. One server with a movable clock serves all cases, and each case
 * enters its own accounts and asks for its own codes, so time moved forward earlier does no harm.
 * An account asks for a code, another accepts or declines it, and the effects are read from
 * `get_info`, `get_matches` and the recorded pushes. Pushes are read after `settle`, so that those
 * still under way are counted too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  enterAccount,
  names,
  pair,
  settle,
  startTestServer,
  storeQuery,
  type TestServer,
} from './helpers.js';

let test: TestServer;
beforeAll(async () => {
  // The times and counts in the cases follow from these values: 31 minutes is past half of a
  // code's life, 61 minutes is past its end, and seven tries are two too many.
  test = await startTestServer({ inviteCodeTtlMinutes: 60, pairAttemptsPerMinute: 5 });
});
afterAll(() => test.stop());

/**
 * Keeps the order of the pushes, so a check with `toEqual` covers both their order and their
 * number.
 */
const types = (pushes: readonly { type: string }[]) => pushes.map((p) => p.type);

describe('invite codes', () => {
  it('are long random texts; a repeated ask gets the live code until half its life is gone', async () => {
    const account = await enterAccount(test);
    const first = await account.caller.post('get_invite_code');
    const again = await account.caller.post('get_invite_code');
    expect(first.body.success).toBe(true);
    // 22 characters from a 64-character alphabet, the length 16 bytes take in base64url without
    // padding; such text needs no escaping in a URL.
    expect(String(first.body.invite_code)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(again.body.invite_code).toBe(first.body.invite_code);
    // The first code still has 29 of its 60 minutes left, but more than half is gone, so the next
    // ask gives a new one.
    test.advance(31 * 60_000);
    const fresh = await account.caller.post('get_invite_code');
    expect(fresh.body.invite_code).not.toBe(first.body.invite_code);
  });

  it('of an account are all revoked once one of them is accepted', async () => {
    const owner = await enterAccount(test);
    const partner = await enterAccount(test);
    const intruder = await enterAccount(test);
    const old = String((await owner.caller.post('get_invite_code')).body.invite_code);
    // Passing the half-life gives the owner two live codes at once: `old` with 29 minutes left and
    // `sent` with the full 60.
    test.advance(31 * 60_000);
    const sent = String((await owner.caller.post('get_invite_code')).body.invite_code);
    // A link sent earlier still works while it lives.
    const declined = await intruder.caller.post('connect_decline', { invite_code: old });
    expect(declined.body.success).toBe(true);
    expect((await partner.caller.post('connect_pair', { invite_code: sent })).body.success).toBe(
      true,
    );
    // `old` has not expired yet, so this refusal can only come from the acceptance of `sent`.
    const late = await intruder.caller.post('connect_pair', { invite_code: old });
    expect(late.body).toMatchObject({ success: false, reason: 'ERR_WRONG_INVITE_CODE' });
    const info = await owner.caller.get('get_info');
    expect((info.body.info as { is_connected: boolean }).is_connected).toBe(true);
    const next = await owner.caller.post('get_invite_code');
    // A connected account can still ask for a code, but must not get back one that was revoked or
    // used.
    expect([old, sent]).not.toContain(next.body.invite_code);
  });

  it('refuse with the reason codes the app reads', async () => {
    const owner = await enterAccount(test);
    const other = await enterAccount(test);
    const { body } = await owner.caller.post('get_invite_code');
    // The code is live and correct here; only the fact that the asker owns it leads to the
    // refusal.
    const own = await owner.caller.post('connect_pair', { invite_code: body.invite_code });
    expect(own.body).toMatchObject({ success: false, reason: 'ERR_CHOOSE_NOT_YOUSELF' });
    // Three tries stay below the limit of five a minute, so each gets the reason for a wrong code
    // and not status 429.
    for (const code of ['no-such-code', "' OR 1=1 --", '']) {
      const wrong = await other.caller.post('connect_pair', { invite_code: code });
      expect(wrong.body).toMatchObject({ success: false, reason: 'ERR_WRONG_INVITE_CODE' });
    }
  });

  it('expire', async () => {
    const owner = await enterAccount(test);
    const other = await enterAccount(test);
    const { body } = await owner.caller.post('get_invite_code');
    // One minute beyond the 60 the code lives.
    test.advance(61 * 60_000);
    const late = await other.caller.post('connect_pair', { invite_code: body.invite_code });
    expect(late.body.reason).toBe('ERR_WRONG_INVITE_CODE');
  });

  it('of an unusable account give ERR_BROKEN_ACC', async () => {
    const owner = await enterAccount(test);
    const other = await enterAccount(test);
    const { body } = await owner.caller.post('get_invite_code');
    // The account is disabled directly in the store, after it got its code. The code itself stays
    // live, so the answer must name the account as the problem and not the code.
    await storeQuery(test, 'UPDATE accounts SET disabled = TRUE WHERE id = ?', owner.id);
    const answer = await other.caller.post('connect_pair', { invite_code: body.invite_code });
    expect(answer.body).toMatchObject({ success: false, reason: 'ERR_BROKEN_ACC' });
  });

  it('cannot be tried without limit', async () => {
    const prober = await enterAccount(test);
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) {
      statuses.push(
        (await prober.caller.post('connect_pair', { invite_code: `guess-${i}` })).status,
      );
    }
    // A wrong code is answered with status 200 and a refusal in the body, so status 429 marks the
    // limit alone.
    expect(statuses.slice(0, 5).every((s) => s === 200)).toBe(true);
    expect(statuses.slice(5)).toEqual([429, 429]);
    // A full minute later the same account may try again.
    test.advance(60_000);
    expect((await prober.caller.post('connect_pair', { invite_code: 'later' })).status).toBe(200);
  });
});

describe('pairing', () => {
  it('connects both accounts, shares the inviter’s gender and tells the inviter', async () => {
    const inviter = await enterAccount(test, 2);
    const invited = await enterAccount(test, 1);
    // The first argument is the inviter. The genders differ on purpose: both accounts must end
    // with the inviter's 2, not the invited one's 1.
    await pair(inviter, invited);
    for (const account of [inviter, invited]) {
      const info = await account.caller.get('get_info');
      expect(info.body.info).toMatchObject({ is_connected: true, sex: 2 });
    }
    await settle();
    // Comparing the whole list also proves that the inviter is told just once.
    expect(inviter.pushes()).toEqual([
      expect.objectContaining({ type: '1', title: expect.any(String) }),
    ]);
    expect(invited.pushes()).toEqual([]);
  });

  it('uses an invite up once accepted', async () => {
    const inviter = await enterAccount(test);
    const first = await enterAccount(test);
    const second = await enterAccount(test);
    const { body } = await inviter.caller.post('get_invite_code');
    await first.caller.post('connect_pair', { invite_code: body.invite_code });
    const reused = await second.caller.post('connect_pair', { invite_code: body.invite_code });
    expect(reused.body.reason).toBe('ERR_WRONG_INVITE_CODE');
  });

  it('pairs once when several accounts accept it at the same instant', async () => {
    const inviter = await enterAccount(test);
    // Eight takers are more than the five tries a minute allowed, but each account tries once. All
    // losers getting the wrong-code reason shows that the limit is not shared between accounts.
    const takers = await Promise.all(Array.from({ length: 8 }, () => enterAccount(test)));
    const { body } = await inviter.caller.post('get_invite_code');
    // The requests start without waiting for each other, so several can find the code unused.
    // Accepting it must therefore be one indivisible step in the server.
    const answers = await Promise.all(
      takers.map((taker) => taker.caller.post('connect_pair', { invite_code: body.invite_code })),
    );
    const winners = answers.filter((answer) => answer.body.success === true);
    expect(winners).toHaveLength(1);
    const refused = answers.filter((answer) => answer.body.reason === 'ERR_WRONG_INVITE_CODE');
    expect(refused).toHaveLength(takers.length - 1);
    const connected = await Promise.all(
      takers.map(
        async (taker) =>
          ((await taker.caller.get('get_info')).body.info as { is_connected: boolean })
            .is_connected,
      ),
    );
    // `Promise.all` keeps the order of the takers, so both lists line up by index: the account
    // told of success must be the connected one, and no loser may be left half connected.
    expect(connected).toEqual(answers.map((answer) => answer.body.success === true));
  });

  it('ends both former pairs, telling the former partners, and drops their matches', async () => {
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    const c = await enterAccount(test, 3);
    const d = await enterAccount(test, 3);
    await pair(a, b);
    await pair(c, d);
    const [name] = names(await a.caller.get('get_names'));
    await a.caller.post('send_mark', { name_id: name?.id, mark: 2 });
    await b.caller.post('send_mark', { name_id: name?.id, mark: 2 });
    // Shows that a match existed before the new pairing; without this the empty lists at the end
    // would prove nothing.
    expect(names(await a.caller.get('get_matches'), 'names')).toHaveLength(1);
    // Both accounts already have a partner, so this one step ends two pairs and leaves `b` and `d`
    // alone.
    await pair(a, c);
    await settle();
    expect(types(b.pushes())).toContain('6');
    expect(types(d.pushes())).toContain('6');
    expect((await b.caller.get('get_info')).body.info).toMatchObject({ is_connected: false });
    expect(names(await b.caller.get('get_matches'), 'names')).toEqual([]);
    // The new partner `c` has liked nothing, so a match listed here could only be left over from
    // `b`.
    expect(names(await a.caller.get('get_matches'), 'names')).toEqual([]);
  });

  it('makes matches of the likes both accounts already have', async () => {
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    // All likes are sent before pairing, so the match has to be found by the pairing itself and
    // not by a later mark.
    const [shared, onlyA] = names(await a.caller.get('get_names'));
    await a.caller.post('send_mark', { name_id: shared?.id, mark: 2 });
    await a.caller.post('send_mark', { name_id: onlyA?.id, mark: 2 });
    await b.caller.post('send_mark', { name_id: shared?.id, mark: 2 });
    await pair(a, b);
    const matches = names(await b.caller.get('get_matches'), 'names');
    expect(matches).toEqual([expect.objectContaining({ id: shared?.id, mark_1: 2, mark_2: 2 })]);
    // Only the shared name is a match, but both likes of `a` still count.
    expect((await a.caller.get('get_info')).body.info).toMatchObject({ matches: 1, likes: 2 });
  });

  it('declining tells the inviter and changes nothing else', async () => {
    const inviter = await enterAccount(test, 1);
    const invited = await enterAccount(test, 2);
    const { body } = await inviter.caller.post('get_invite_code');
    const declined = await invited.caller.post('connect_decline', {
      invite_code: body.invite_code,
    });
    expect(declined.body).toEqual({ success: true });
    await settle();
    expect(types(inviter.pushes())).toEqual(['2']);
    // The invited account keeps its own gender 2 and does not take over the inviter's 1, as it
    // would by accepting.
    expect((await invited.caller.get('get_info')).body.info).toMatchObject({
      is_connected: false,
      sex: 2,
    });
    // Declining does not use the code up: the same account can still accept it.
    const accepted = await invited.caller.post('connect_pair', { invite_code: body.invite_code });
    expect(accepted.body.success).toBe(true);
  });
});

describe('matches', () => {
  it('are made from either side, listed with both marks and kept until both dislike', async () => {
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    await pair(a, b);
    const [first, second] = names(await a.caller.get('get_names'));
    // The partner has not marked the name yet, so its mark is 0.
    expect((await a.caller.post('send_mark', { name_id: first?.id, mark: 2 })).body.mark_2).toBe(0);
    const completing = await b.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    expect(completing.body).toEqual({ success: true, mark_1: 2, mark_2: 2 });
    // The order is turned round for the second name, so that this time `a` completes the match.
    await b.caller.post('send_mark', { name_id: second?.id, mark: 2 });
    expect((await a.caller.post('send_mark', { name_id: second?.id, mark: 2 })).body.mark_2).toBe(
      2,
    );
    await settle();
    // The account that completes a match is not pushed, as its answer already shows both marks. So
    // `a` gets '1' for the pairing and '3' for the first name, and `b` gets '3' for the second.
    expect(types(a.pushes())).toEqual(['1', '3']);
    expect(types(b.pushes())).toEqual(['3']);
    // Index 0 is the push about the pairing, so the match is at index 1.
    expect(a.pushes()[1]?.message).toContain(String(first?.name));

    const listed = names(await a.caller.get('get_matches'), 'names');
    // Matches are listed oldest first.
    expect(listed.map((n) => n.id)).toEqual([first?.id, second?.id]);

    await a.caller.post('send_mark', { name_id: first?.id, mark: 1 });
    await settle();
    // Recorded pushes add up over the case, so the earlier '3' is still in the list before the new
    // '4'.
    expect(types(b.pushes())).toEqual(['3', '4']);
    // `mark_1` is the mark of the account that asks and `mark_2` the partner's: `b` sees its own
    // like and the dislike of `a`. One dislike does not remove the match.
    expect(names(await b.caller.get('get_matches'), 'names')[0]).toMatchObject({
      id: first?.id,
      mark_1: 2,
      mark_2: 1,
    });
    // Now both dislike the name, and only this takes the match off the list.
    await b.caller.post('send_mark', { name_id: first?.id, mark: 1 });
    expect(names(await a.caller.get('get_matches'), 'names').map((n) => n.id)).toEqual([
      second?.id,
    ]);
  });

  it('end with the cleared likes, and the partner is told', async () => {
    const a = await enterAccount(test, 3);
    const b = await enterAccount(test, 3);
    await pair(a, b);
    const [first] = names(await a.caller.get('get_names'));
    await a.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    await b.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    await a.caller.post('clear_liked');
    await settle();
    expect(names(await b.caller.get('get_matches'), 'names')).toEqual([]);
    // `b` completed the match, so only `a` got the '3'. Clearing then tells `b` with '4' and sends
    // nothing to `a`, who did it.
    expect(types(a.pushes())).toEqual(['1', '3']);
    expect(types(b.pushes())).toEqual(['4']);
    // Clearing touches only the likes of the account that asked; the partner's like stays.
    expect(names(await b.caller.get('get_liked')).map((n) => n.id)).toEqual([first?.id]);
  });

  it('share the gender and the filter with the partner, who is told', async () => {
    const a = await enterAccount(test, 1);
    const b = await enterAccount(test, 1);
    await pair(a, b);
    await b.caller.post('change_sex', { sex: 2 });
    // Sending the same gender again changes nothing, so the partner must still get a single push
    // of type '5'.
    await b.caller.post('change_sex', { sex: 2 });
    await settle();
    expect(a.pushes().filter((p) => p.type === '5')).toEqual([
      expect.objectContaining({ type: '5', gender: '2' }),
    ]);
    expect((await a.caller.get('get_info')).body.info).toMatchObject({ sex: 2 });
  });
});

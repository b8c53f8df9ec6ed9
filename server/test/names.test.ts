/*
 * Drives the name queue, marks, history clearing and name submission of a test server through its
 * API and checks what comes back. One server serves all cases, but each case enters fresh
 * accounts, so its marks and filters start empty. The usual path is to read a queue, mark names
 * from it by id, then read the queue or a list again to see the effect. Cases about partners call
 * `pair` before the action they test, because a submitted name or a like only reaches an account
 * that is already connected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterAccount, names, pair, settle, startTestServer, type TestServer } from './helpers.js';

let test: TestServer;
beforeAll(async () => {
  // A batch size set here gives the length check below a known number and does not depend on the
  // server's default.
  test = await startTestServer({ queueBatchSize: 40 });
});
afterAll(() => test.stop());

describe('the queue', () => {
  it('refuses with a clear reason while no gender is set', async () => {
    // Without a second argument the account has no gender, which is the state under test.
    const account = await enterAccount(test);
    const answer = await account.caller.get('get_names');
    expect(answer.body).toMatchObject({ success: false, reason: 'ERR_NO_GENDER' });
  });

  // Names of sex 3 fit both genders: gender 1 may see 1 and 3 but not 2, while gender 3 may see
  // all three.
  it.each([
    [1, [1, 3]],
    [2, [2, 3]],
    [3, [1, 2, 3]],
  ])(
    'for gender %i holds names of genders %j, a batch of the configured size',
    async (sex, allowed) => {
      const account = await enterAccount(test, sex);
      const queue = names(await account.caller.get('get_names'));
      expect(queue).toHaveLength(40);
      // A set drops repeated ids, so 40 ids left out of 40 names means that no name is listed
      // twice.
      expect(new Set(queue.map((n) => n.id)).size).toBe(40);
      // This only rules out forbidden sexes; a batch that lacks one of the allowed sexes still
      // passes.
      for (const name of queue) expect(allowed).toContain(name.sex);
    },
  );

  it('leaves out every name the account marked', async () => {
    const account = await enterAccount(test, 3);
    const [first, second] = names(await account.caller.get('get_names'));
    // Mark 2 is a like and mark 1 a dislike. One of each is sent because both must take the name
    // out of the queue.
    await account.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    await account.caller.post('send_mark', { name_id: second?.id, mark: 1 });
    const ids = names(await account.caller.get('get_names')).map((n) => n.id);
    expect(ids).not.toContain(first?.id);
    expect(ids).not.toContain(second?.id);
  });
});

describe('marks', () => {
  it('lists likes newest first and dislikes oldest first; a new mark replaces the old one', async () => {
    const account = await enterAccount(test, 2);
    const [a, b, c, d] = names(await account.caller.get('get_names'));
    // The marks are awaited one by one, so their order is certain. Sent in parallel, they could
    // arrive in another order and the list checks would fail at random.
    for (const name of [a, b, c])
      await account.caller.post('send_mark', { name_id: name?.id, mark: 2 });
    await account.caller.post('send_mark', { name_id: d?.id, mark: 1 });
    // `a` was liked first and is now disliked, so it has to leave the likes and queue up behind
    // `d`: likes become c, b and dislikes d, a.
    await account.caller.post('send_mark', { name_id: a?.id, mark: 1 });
    const liked = names(await account.caller.get('get_liked', '?limit=5000&offset=0'));
    const disliked = names(await account.caller.get('get_disliked', '?limit=5000&offset=0'));
    expect(liked.map((n) => n.id)).toEqual([c?.id, b?.id]);
    expect(disliked.map((n) => n.id)).toEqual([d?.id, a?.id]);
  });

  it('answers the own mark and no partner mark for a single account', async () => {
    const account = await enterAccount(test, 1);
    const [first] = names(await account.caller.get('get_names'));
    const answer = await account.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    // The whole body is compared; 0 in `mark_2` stands for no mark by a partner.
    expect(answer.body).toEqual({ success: true, mark_1: 2, mark_2: 0 });
  });

  it('changes nothing when the same mark is sent twice', async () => {
    const account = await enterAccount(test, 1);
    const [first, second] = names(await account.caller.get('get_names'));
    await account.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    await account.caller.post('send_mark', { name_id: second?.id, mark: 2 });
    // If the repeated like counted as new, `first` would move to the front of the newest-first
    // list. The expected order keeps `second` there.
    await account.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    const liked = names(await account.caller.get('get_liked'));
    expect(liked.map((n) => n.id)).toEqual([second?.id, first?.id]);
  });

  it('refuses an unknown name', async () => {
    const account = await enterAccount(test, 1);
    const answer = await account.caller.post('send_mark', { name_id: 987654321, mark: 2 });
    expect(answer.status).toBe(404);
    expect(answer.body.reason).toBe('ERR_UNKNOWN_NAME');
  });

  it('pages the lists with limit and offset', async () => {
    const account = await enterAccount(test, 3);
    const queue = names(await account.caller.get('get_names')).slice(0, 5);
    for (const name of queue) await account.caller.post('send_mark', { name_id: name.id, mark: 1 });
    // Dislikes come oldest first, so the list repeats the marking order. Offset 1 skips queue[0]
    // and limit 2 takes queue[1] and queue[2], the same as slice(1, 3).
    const page = names(await account.caller.get('get_disliked', '?limit=2&offset=1'));
    expect(page.map((n) => n.id)).toEqual(queue.slice(1, 3).map((n) => n.id));
  });
});

describe('clearing the history', () => {
  it('returns cleared names to the queue, leaves the other list, and can be repeated', async () => {
    const account = await enterAccount(test, 3);
    const [liked, disliked] = names(await account.caller.get('get_names'));
    await account.caller.post('send_mark', { name_id: liked?.id, mark: 2 });
    await account.caller.post('send_mark', { name_id: disliked?.id, mark: 1 });
    // The second round clears a list that is already empty and must give the same answer.
    for (let i = 0; i < 2; i++) {
      expect((await account.caller.post('clear_disliked')).body).toEqual({ success: true });
    }
    expect(names(await account.caller.get('get_disliked'))).toEqual([]);
    expect(names(await account.caller.get('get_liked')).map((n) => n.id)).toEqual([liked?.id]);
    // The queue answer holds one batch of 40, so the cleared name must come back early enough to
    // be in it.
    expect(names(await account.caller.get('get_names')).map((n) => n.id)).toContain(disliked?.id);
    await account.caller.post('clear_liked');
    expect(names(await account.caller.get('get_liked'))).toEqual([]);
    const info = await account.caller.get('get_info');
    expect(info.body.info).toMatchObject({ likes: 0 });
  });
});

describe('submitted names', () => {
  // The samples hold an apostrophe, accented letters, Cyrillic and SQL syntax; each must come back
  // character for character.
  it.each(["D'Artagnan", 'Zoë-Ân', 'Святослав', "x'); DROP TABLE names; --"])(
    'stores %j as plain text, liked by the submitter and first in the partner’s queue',
    async (name) => {
      const submitter = await enterAccount(test, 3);
      const partner = await enterAccount(test, 3);
      await pair(submitter, partner);
      // The sex goes out as the text '2' and is expected back as the number 2.
      const submitted = await submitter.caller.request('POST', '/api/v3/name/', {
        name,
        sex: '2',
        description: "A “meaning” with quotes ' and ; semicolons",
      });
      expect(submitted.status).toBe(201);
      const liked = names(await submitter.caller.get('get_liked'));
      expect(liked[0]).toMatchObject({
        name,
        sex: 2,
        description: "A “meaning” with quotes ' and ; semicolons",
      });
      const queue = names(await partner.caller.get('get_names'));
      expect(queue[0]?.name).toBe(name);
    },
  );

  it('answers HTTP 400 when the name was already submitted, by the account or its partner', async () => {
    const submitter = await enterAccount(test, 1);
    const partner = await enterAccount(test, 1);
    await pair(submitter, partner);
    const body = { name: 'Wolfgang-Amadeus', sex: '1', description: 'Wolf path; God’s love' };
    expect((await submitter.caller.request('POST', '/api/v3/name/', body)).status).toBe(201);
    const again = await submitter.caller.request('POST', '/api/v3/name/', body);
    expect(again.status).toBe(400);
    expect(again.body.reason).toBe('ERR_NAME_ALREADY_SUBMITTED');
    // This differs from the stored name only in case and outer spaces, and comes from the partner,
    // yet it still counts as the same name.
    const byPartner = await partner.caller.request('POST', '/api/v3/name/', {
      ...body,
      name: ' wolfgang-amadeus ',
    });
    expect(byPartner.status).toBe(400);
  });

  it('makes a match at once when the partner already likes that name', async () => {
    const submitter = await enterAccount(test, 2);
    const partner = await enterAccount(test, 2);
    await pair(submitter, partner);
    // The name comes from the queue, so it already exists. Submitting it has to like that entry,
    // not add a second one, which is why the match must carry this id.
    const [first] = names(await partner.caller.get('get_names'));
    await partner.caller.post('send_mark', { name_id: first?.id, mark: 2 });
    await submitter.caller.request('POST', '/api/v3/name/', {
      name: first?.name,
      sex: '2',
      description: 'x',
    });
    const matches = names(await partner.caller.get('get_matches'), 'names');
    expect(matches.map((n) => n.id)).toEqual([first?.id]);
    await settle();
    expect(partner.pushes().map((p) => p.type)).toContain('3');
  });

  it('returns an own submitted name to the end of the filtered queue once its like is cleared', async () => {
    const submitter = await enterAccount(test, 3);
    await submitter.caller.request('POST', '/api/v3/name/', { name: 'Uqbarina', sex: '2' });
    // Submitting also likes the name, and liked names stay out of the queue, so the like has to go
    // first.
    await submitter.caller.post('clear_liked');
    // The letter filter keeps the queue short. The last item read is the queue's end only if the
    // names in U fit into one batch of 40.
    await submitter.caller.post(
      'apply_product',
      { alphabet: 'U', product_id: 1 },
      '?device_type=1',
    );
    const queue = names(await submitter.caller.get('get_names'));
    // With a single name in the queue, first and last would be the same and the check of the last
    // place would prove nothing.
    expect(queue.length).toBeGreaterThan(1);
    expect(queue.every((n) => n.name.startsWith('U'))).toBe(true);
    expect(queue.at(-1)?.name).toBe('Uqbarina');
  });

  it('keeps a submitted name away from strangers', async () => {
    const submitter = await enterAccount(test, 3);
    const stranger = await enterAccount(test, 3);
    await submitter.caller.request('POST', '/api/v3/name/', {
      name: 'Qwertyuio',
      sex: '3',
      description: 'x',
    });
    // The id is read from the submitter's own list. The stranger has gender 3 too, so the refusal
    // cannot come from a gender mismatch.
    const [mine] = names(await submitter.caller.get('get_liked'));
    const marked = await stranger.caller.post('send_mark', { name_id: mine?.id, mark: 2 });
    expect(marked.status).toBe(404);
  });
});

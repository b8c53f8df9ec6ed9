/*
 * Checks the names gateway through a real Api whose HTTP calls msw answers. answer() registers a
 * reply for one path and records the method, URL, body and Authorization header of what arrives,
 * so a test can judge the returned Result and the traffic separately. The recorded list and the
 * handlers are shared and reset after each test, which is why requests[0] is the first call of the
 * current test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Mark } from '../../model/mark';
import { DislikedName, LikedName, MatchedName, UndoName } from '../../model/name';
import { Logger } from '../../utils/logger';
import { Api } from '../api/app/api';
import { ApiError, ApiHttpError } from '../api/base/api_errors';
import { NamesGatewayImpl } from './names_gateway';

const BASE = 'http://names.test';
const ACCOUNT = `${BASE}/api/v3/account`;
const TOKEN = 'tok-names';

const server = setupServer();
const requests: Array<{ method: string; url: URL; body: string; auth: string | null }> = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  requests.length = 0;
});
afterAll(() => server.close());

function answer(method: 'get' | 'post', path: string, body: unknown, status = 200): void {
  server.use(
    http[method](`${ACCOUNT}/${path}`, async ({ request }) => {
      requests.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
        auth: request.headers.get('Authorization'),
      });
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

const gateway = new NamesGatewayImpl(new Api(Logger.named('api names'), { baseUrl: BASE }));
/**
 * Builds records with the server's field names; a null id makes one that the gateway has to drop.
 * Every record says like for the account itself (mark_1 is 2) and dislike for the partner (mark_2
 * is 1).
 */
const wire = (...ids: Array<number | null>) =>
  ids.map((id) => ({ id, name: `N${id}`, sex: 1, mark_1: 2, mark_2: 1 }));
const idsOf = (names: readonly { id: number }[]) => names.map((name) => name.id);

describe('NamesGatewayImpl lists', () => {
  it('reads the queue in server order without the names that lack an id', async () => {
    answer('get', 'get_names', { success: true, chosen_names: wire(1, 2, null, 3, 4) });
    const result = await gateway.getNames(TOKEN);
    expect(result.isValue && idsOf(result.value)).toEqual([1, 2, 3, 4]);
    expect(requests[0]?.auth).toBe(`ApiKey ${TOKEN}`);
  });

  // Likes keep the wire order, while dislikes and matches are turned round: 1, 2, 3 becomes 3, 2,
  // 1. Matches also arrive under the key names instead of chosen_names.
  it.each([
    ['getLikes', 'get_liked', 'chosen_names', [1, 2, 3], LikedName],
    ['getDislikes', 'get_disliked', 'chosen_names', [3, 2, 1], DislikedName],
    ['getMatches', 'get_matches', 'names', [3, 2, 1], MatchedName],
  ] as const)('%s reads %s whole, in order %j', async (operation, path, key, order, type) => {
    answer('get', path, { success: true, [key]: wire(1, 2, 3) });
    const result = await gateway[operation](TOKEN);
    if (!result.isValue) throw result.error;
    expect(idsOf(result.value)).toEqual(order);
    expect(result.value[0]).toBeInstanceOf(type);
    // The gateway sends a single request per list, so this one page from offset 0 has to hold
    // everything.
    expect(requests[0]?.url.searchParams.get('limit')).toBe('5000');
    expect(requests[0]?.url.searchParams.get('offset')).toBe('0');
  });

  it('reads the dislike flags of the matches', async () => {
    answer('get', 'get_matches', { success: true, names: wire(1) });
    const result = await gateway.getMatches(TOKEN);
    // With mark_1 at 2 and mark_2 at 1, only the partner's flag is set.
    expect(
      result.isValue && [result.value[0]?.meDisliked, result.value[0]?.partnerDisliked],
    ).toEqual([false, true]);
  });

  it('keeps one record of a repeated id', async () => {
    answer('get', 'get_liked', { success: true, chosen_names: wire(1, 2, 1) });
    const result = await gateway.getLikes(TOKEN);
    // The third record repeats id 1 and is skipped, so the first one keeps its place.
    expect(result.isValue && idsOf(result.value)).toEqual([1, 2]);
  });

  it('hands failures back unchanged', async () => {
    answer('get', 'get_names', { success: false, reason: 'ERR_X' });
    const refused = await gateway.getNames(TOKEN);
    expect(refused.isError && refused.error).toEqual(new ApiError('ERR_X'));
    // Here the status alone makes the failure; the refusal above came with status 200 and success
    // false, and so gives an ApiError with the reason.
    answer('get', 'get_liked', {}, 500);
    const failed = await gateway.getLikes(TOKEN);
    expect(failed.isError && failed.error).toBeInstanceOf(ApiHttpError);
  });
});

describe('NamesGatewayImpl.sendMark', () => {
  // Only 2 and 1 stand for like and dislike in the partner's field; an unknown number such as 5,
  // or no field at all, falls back to Mark.none.
  it.each([
    [{ mark_2: 2 }, Mark.like],
    [{ mark_2: 1 }, Mark.dislike],
    [{ mark_2: 5 }, Mark.none],
    [{}, Mark.none],
  ])('answers the partner mark of %j', async (marks, partner) => {
    // mark_1 stays at 2 in each row, so reading the account's own mark by mistake would answer
    // like everywhere and fail three rows.
    answer('post', 'send_mark', { success: true, mark_1: 2, ...marks });
    const name = LikedName.fromName(new UndoName({ ...wireFields(7) }));
    const result = await gateway.sendMark(TOKEN, name, Mark.like);
    expect(result.isValue && result.value).toBe(partner);
    expect(requests[0]?.body).toBe('{"name_id":7,"mark":2}');
  });
});

describe('NamesGatewayImpl.clearMarks', () => {
  it.each([
    [true, true, ['clear_liked', 'clear_disliked']],
    [true, false, ['clear_liked']],
    [false, true, ['clear_disliked']],
    [false, false, []],
  ])('likes %s, dislikes %s sends %j', async (likes, dislikes, paths) => {
    // Both replies are ready in each row, so the recorded requests alone show which calls the
    // flags caused.
    answer('post', 'clear_liked', { success: true });
    answer('post', 'clear_disliked', { success: true });
    const result = await gateway.clearMarks(TOKEN, likes, dislikes);
    expect(result.isValue).toBe(true);
    // The request paths end in a slash, so split leaves an empty last piece and the endpoint is
    // second to last: "/api/v3/account/clear_liked/" gives "clear_liked".
    expect(requests.map((request) => request.url.pathname.split('/').at(-2))).toEqual(paths);
  });

  it('does not clear the dislikes when clearing the likes fails', async () => {
    answer('post', 'clear_liked', {}, 503);
    answer('post', 'clear_disliked', { success: true });
    const result = await gateway.clearMarks(TOKEN, true, true);
    expect(result.isError).toBe(true);
    // The refused call is recorded too, so a length of one proves that the second clearing was not
    // sent.
    expect(requests).toHaveLength(1);
  });
});

/**
 * Uses the model's field names, such as gender, where wire uses the server's, such as sex.
 */
function wireFields(id: number) {
  return {
    id,
    gender: 1,
    name: 'Zoe',
    description: '',
    athleteText: '',
    celebrityText: '',
    originText: '',
    mostUsedInText: '',
  };
}

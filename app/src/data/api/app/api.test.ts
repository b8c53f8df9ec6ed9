/*
 * Runs the API client against a local HTTP server and compares what arrives there with exact
 * expected texts, then checks how different answers come back as results. All tests share one
 * server and one client, created once before the first test; the request log and the canned reply
 * are reset before each test, so a test that needs another answer must set it before executing a
 * call. One table of endpoints drives the wire checks and also the check that no operation of the
 * class is left out. The keepalive test builds its own client with a recording transport, because
 * that flag is an option of the request and not part of what a server receives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../../utils/logger';
import type { HttpClientRequest } from '../../../utils/http_overrides';
import { ApiError, ApiHttpError, ApiParseError } from '../base/api_errors';
import type { HttpMethod } from '../base/http_method';
import { PagedApiRequest, PlatformApiRequest, SignedApiRequest } from '../base/http_request';
import type { HttpRequest } from '../base/http_request';
import { startLocalHttpServer, type LocalHttpServer } from '../local_http_server';
import { Api } from './api';
import { ApplyProductApiRequest } from './entity/request/apply_product_api_request';
import { ChangeGenderApiRequest } from './entity/request/change_gender_api_request';
import { ChangeLastNameApiRequest } from './entity/request/change_last_name_api_request';
import { ConnectDeclineApiRequest } from './entity/request/connect_decline_api_request';
import { ConnectPairApiRequest } from './entity/request/connect_pair_api_request';
import { DiscardProductApiRequest } from './entity/request/discard_product_api_request';
import { EnterApiRequest } from './entity/request/enter_api_request';
import { GetFirstLettersApiRequest } from './entity/request/get_first_letters_api_request';
import { SendMarkApiRequest } from './entity/request/send_mark_api_request';
import { SetDeviceIdApiRequest } from './entity/request/set_device_id_api_request';
import { SubmitNameApiRequest } from './entity/request/submit_name_api_request';
import { BaseApiResponse, BaseEmptyApiResponse } from './entity/response/base_api_response';
import { GetMatchesApiResponse } from './entity/response/get_names_api_response';
import { SendMarkApiResponse } from './entity/response/send_mark_api_response';

const TOKEN = 'tok-123';
let server: LocalHttpServer;
/**
 * Filled in by beforeAll, so it is still undefined while this module loads. That is why the
 * endpoint table holds functions which prepare a call instead of prepared calls.
 */
let api: Api;

beforeAll(async () => {
  server = await startLocalHttpServer();
  // The base address is known only once the server has started, so the client has to be built
  // after the await.
  api = new Api(Logger.named('api test'), { baseUrl: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place. Without this the count of exactly one request in sent would fail
  // from the second test on.
  server.requests.length = 0;
  // The default answer has to carry a true flag, since responses derived from BaseApiResponse are
  // otherwise refused. It also undoes a reply set by the previous test.
  server.reply({ body: '{"success":true}' });
});

/**
 * The result type is unknown so that calls with different response classes fit into one table.
 */
type Prepared = HttpMethod<HttpRequest, unknown>;

/**
 * Executes a prepared call and hands back the request the server logged for it. It can be used
 * once per test, because a second call would find two requests in the log. It also demands a value
 * as the result, so each endpoint in the table must accept an answer that holds nothing but the
 * success flag.
 */
async function sent(method: Prepared) {
  const result = await api.executeHttpMethod(method);
  expect(result.isValue).toBe(true);
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
}

/**
 * These two requests carry no data of their own beyond the token and paging, so several rows can
 * share them. The paged one yields limit=5000 and offset=0 without being told.
 */
const signed = new SignedApiRequest(TOKEN);
const paged = new PagedApiRequest(TOKEN);

// Every endpoint: method, address (path and query) and body text exactly as sent.
const endpoints: [string, () => Prepared, string, string, string][] = [
  [
    'enter',
    () => api.enter(new EnterApiRequest('acc-1', 'android', 33, 300)),
    'POST',
    '/api/v3/account/enter/',
    '{"id":"acc-1","platform":"android","os_version":33,"app_version":300,"lang_id":1}',
  ],
  ['getInfo', () => api.getInfo(signed), 'GET', '/api/v3/account/get_info', ''],
  [
    'setDeviceId',
    () => api.setDeviceId(new SetDeviceIdApiRequest(TOKEN, 'push-1', 'android', 33, 300)),
    'POST',
    '/api/v3/account/set_device_id/',
    '{"fcm_device_id":"push-1","platform":"android","os_version":33,"app_version":300}',
  ],
  [
    'changeGender',
    () => api.changeGender(new ChangeGenderApiRequest(TOKEN, 2)),
    'POST',
    '/api/v3/account/change_sex/',
    '{"sex":2}',
  ],
  [
    'changeLastName',
    () => api.changeLastName(new ChangeLastNameApiRequest(TOKEN, 'Smith'), 42),
    'PATCH',
    '/api/v3/account/42/',
    '{"last_name":"Smith"}',
  ],
  [
    'submitName',
    () => api.submitName(new SubmitNameApiRequest(TOKEN, 3, 'Ada', 'noble')),
    'POST',
    '/api/v3/name/',
    '{"name":"Ada","sex":"3","description":"noble"}',
  ],
  ['getNames', () => api.getNames(signed), 'GET', '/api/v3/account/get_names', ''],
  [
    'getLiked',
    () => api.getLiked(paged),
    'GET',
    '/api/v3/account/get_liked?limit=5000&offset=0',
    '',
  ],
  [
    'getDisliked',
    () => api.getDisliked(paged),
    'GET',
    '/api/v3/account/get_disliked?limit=5000&offset=0',
    '',
  ],
  [
    'getMatches',
    () => api.getMatches(paged),
    'GET',
    '/api/v3/account/get_matches?limit=5000&offset=0',
    '',
  ],
  [
    'sendMark',
    () => api.sendMark(new SendMarkApiRequest(TOKEN, 42, 2)),
    'POST',
    '/api/v3/account/send_mark/',
    '{"name_id":42,"mark":2}',
  ],
  ['clearLiked', () => api.clearLiked(signed), 'POST', '/api/v3/account/clear_liked/', 'null'],
  [
    'clearDisliked',
    () => api.clearDisliked(signed),
    'POST',
    '/api/v3/account/clear_disliked/',
    'null',
  ],
  [
    'getInviteCode',
    () => api.getInviteCode(signed),
    'POST',
    '/api/v3/account/get_invite_code/',
    'null',
  ],
  [
    'connectPair',
    () => api.connectPair(new ConnectPairApiRequest(TOKEN, 'CODE 1')),
    'POST',
    '/api/v3/account/connect_pair/',
    '{"invite_code":"CODE 1"}',
  ],
  [
    'connectDecline',
    () => api.connectDecline(new ConnectDeclineApiRequest(TOKEN, 'C2')),
    'POST',
    '/api/v3/account/connect_decline/',
    '{"invite_code":"C2"}',
  ],
  [
    'getProducts',
    () => api.getProducts(new PlatformApiRequest(TOKEN)),
    'GET',
    '/api/v3/account/get_products?device_type=1',
    '',
  ],
  [
    'applyProduct origin',
    () => api.applyProduct(ApplyProductApiRequest.origin(TOKEN, 7, 12)),
    'POST',
    '/api/v3/account/apply_product/?device_type=1',
    '{"origin":12,"product_id":7}',
  ],
  [
    'applyProduct alphabet',
    () => api.applyProduct(ApplyProductApiRequest.alphabet(TOKEN, 7, 'B')),
    'POST',
    '/api/v3/account/apply_product/?device_type=1',
    '{"alphabet":"B","product_id":7}',
  ],
  [
    'applyProduct namePack',
    () => api.applyProduct(ApplyProductApiRequest.namePack(TOKEN, 9)),
    'POST',
    '/api/v3/account/apply_product/?device_type=1',
    '{"product_id":9}',
  ],
  [
    'discardProduct',
    () => api.discardProduct(new DiscardProductApiRequest(TOKEN, 7)),
    'POST',
    '/api/v3/account/discard_product/?device_type=1',
    '{"product_id":7}',
  ],
  [
    'getFirstLetters',
    () => api.getFirstLetters(new GetFirstLettersApiRequest(TOKEN)),
    'GET',
    '/api/v3/account/get_name_first_letters?limit=5000&offset=0&letters_number=1',
    '',
  ],
  [
    'getOrigins',
    () => api.getOrigins(paged),
    'GET',
    '/api/v3/account/get_origins?limit=5000&offset=0',
    '',
  ],
];

describe('Api endpoints on the wire', () => {
  // Each row is spread over the five parameters, so the order of the columns in the table must
  // match this list.
  it.each(endpoints)('%s: %s %s', async (name, prepare, method, url, body) => {
    // Preparing happens here, inside the test, when the shared client exists.
    const request = await sent(prepare());
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // Compared as text, not as parsed JSON, so key order and value types count: submitName is
    // given 3 and must send "3" in quotes, while changeGender is given 2 and must send a bare 2. A
    // POST without data sends the text null, a GET sends nothing.
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    // Entering is the call made without a token, so its header must be absent; the other rows must
    // send "ApiKey tok-123".
    expect(request.headers['authorization']).toBe(name === 'enter' ? undefined : `ApiKey ${TOKEN}`);
  });

  it('covers every one of the 21 endpoint operations of the Api', () => {
    // Private methods in TypeScript are still ordinary members of the prototype, so they show up
    // in the listing and must be named here. A new helper method in the class has to be added, or
    // it counts as an endpoint.
    const helpers = ['constructor', 'executeHttpMethod', 'get', 'post', 'postAccount'];
    const operations = Object.getOwnPropertyNames(Api.prototype).filter(
      (name) => !helpers.includes(name),
    );
    // The first word of a row's label is the method name, so the three applyProduct rows collapse
    // into one and the 23 rows give 21 names. A new operation without a row fails here.
    expect(new Set(endpoints.map(([name]) => name.split(' ')[0]))).toEqual(new Set(operations));
    // The fixed number notices an operation that was dropped from the class and the table
    // together, which the comparison of the two sets would accept.
    expect(operations).toHaveLength(21);
  });

  it('asks the browser to finish a mark even if the page closes meanwhile, and no other call', async () => {
    // Hides the outer helper of the same name within this test.
    const sent: HttpClientRequest[] = [];
    // The given client takes the place of the network, so the base address is never contacted.
    const recording = new Api(Logger.named('api test'), {
      baseUrl: 'https://api.example.test',
      client: {
        send: async (request) => {
          sent.push(request);
          // The status and the empty body do not matter, since the results are ignored and only
          // the recorded requests are compared.
          return { status: 500, bytes: async () => new Uint8Array(), discard: () => undefined };
        },
      },
    });
    await recording.executeHttpMethod(recording.sendMark(new SendMarkApiRequest(TOKEN, 5, 1)));
    await recording.executeHttpMethod(recording.clearLiked(signed));
    await recording.executeHttpMethod(recording.getNames(signed));
    // Comparing with true turns an absent flag into false, so a request may either leave it out or
    // set it to false. The list follows the order of the three calls above.
    expect(sent.map((request) => request.keepalive === true)).toEqual([true, false, false]);
  });

  it('sends the same request again when a prepared call is executed twice', async () => {
    // Prepared once and executed twice: a call must not use up its request or its body when it is
    // sent.
    const prepared = api.sendMark(new SendMarkApiRequest(TOKEN, 5, 1));
    await api.executeHttpMethod(prepared);
    await api.executeHttpMethod(prepared);
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"name_id":5,"mark":1}',
      '{"name_id":5,"mark":1}',
    ]);
  });
});

describe('Api.executeHttpMethod', () => {
  it('answers a parsed record when the success flag is true', async () => {
    // The unknown key with a fractional number must not disturb the parsing of the known fields.
    server.reply({ body: '{"success":true,"mark_1":2,"mark_2":2,"extra":[1.5]}' });
    const result = await api.executeHttpMethod(api.sendMark(new SendMarkApiRequest(TOKEN, 1, 2)));
    // On a failed call the left side is false, which is no instance of the class, so the
    // expectation fails instead of being skipped.
    expect(result.isValue && result.value).toBeInstanceOf(SendMarkApiResponse);
    expect(result.isValue && result.value.partnerMark).toBe(2);
  });

  // None of these bodies has a flag that is true. A reason that is null and one that is absent
  // both end as "unknown", and an empty body counts as a record without a flag rather than as a
  // parse error.
  it.each([
    [
      'a refusal with a reason',
      '{"success":false,"reason":"ERR_WRONG_INVITE_CODE"}',
      'ERR_WRONG_INVITE_CODE',
    ],
    ['a refusal without a reason', '{"success":false}', 'unknown'],
    ['a missing flag', '{"reason":null}', 'unknown'],
    ['an empty body', '', 'unknown'],
  ])('turns %s into ApiError', async (_, body, message) => {
    server.reply({ body });
    const result = await api.executeHttpMethod(
      api.connectPair(new ConnectPairApiRequest(TOKEN, 'X')),
    );
    expect(result.isError).toBe(true);
    // Reached with a value only if the expectation above has already thrown; it is here so that
    // the compiler knows the error field exists below.
    if (!result.isError) return;
    // Compares the constructor itself, because an instance check would also accept a subclass.
    expect(result.error.constructor).toBe(ApiError);
    expect(result.error.message).toBe(message);
    expect(result.error.toString()).toBe(`[ApiError: ${message}]`);
    expect(result.stackTrace).toBe('');
  });

  it('lets the empty responses succeed whatever the body says', async () => {
    // The false flag is deliberate: the response class has no flag to check, so only the HTTP
    // status decides.
    server.reply({ status: 201, body: '{"success":false}' });
    const result = await api.executeHttpMethod(
      api.changeLastName(new ChangeLastNameApiRequest(TOKEN, ''), 7),
    );
    expect(result.isValue && result.value).toBeInstanceOf(BaseEmptyApiResponse);
    // This is what the exemption rests on: if the empty response derived from BaseApiResponse, the
    // false flag above would turn the call into an error.
    expect(result.isValue && result.value instanceof BaseApiResponse).toBe(false);
  });

  it('keeps the status of a refused submitted name (HTTP 400)', async () => {
    // Both the status and the flag say no. The HTTP error must win, because it carries the status
    // code, which an ApiError made from the body would lose.
    server.reply({ status: 400, body: '{"success":false}' });
    const result = await api.executeHttpMethod(
      api.submitName(new SubmitNameApiRequest(TOKEN, 1, 'Ada', '')),
    );
    expect(result.isError && result.error).toBeInstanceOf(ApiHttpError);
    expect(result.isError && (result.error as ApiHttpError).statusCode).toBe(400);
  });

  it('fails a "success" sent as text as a parse error, not as a refusal', async () => {
    // The text "true" must not be converted to a boolean; a wrong type is a broken answer, not a
    // refusal by the server.
    server.reply({ body: '{"success":"true"}' });
    const result = await api.executeHttpMethod(api.clearLiked(signed));
    expect(result.isError && result.error).toBeInstanceOf(ApiParseError);
  });

  it('reads the matches under "names" into both lists', async () => {
    server.reply({ body: '{"success":true,"names":[{"id":1,"mark_1":2,"mark_2":1}]}' });
    const result = await api.executeHttpMethod(api.getMatches(paged));
    if (!result.isValue) throw new Error('expected a value');
    expect(result.value).toBeInstanceOf(GetMatchesApiResponse);
    expect(result.value.names.map((n) => n.id)).toEqual([1]);
    // Checks identity, not equal content: both properties are the same array, so a change through
    // one is seen through the other.
    expect(result.value.chosenNames).toBe(result.value.names);
  });
});

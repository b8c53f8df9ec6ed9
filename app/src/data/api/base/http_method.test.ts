/*
 * Runs real calls against a local HTTP server and checks three things: which `Result` comes back,
 * which address is requested and which lines are logged. The server, the captured lines and the
 * log sink are shared by all tests, so they are reset before each one. Most tests build an `Api`
 * on a fresh client, execute one call and look at the result and at `lines`. The property test
 * skips the network and feeds bodies straight to the step that reads a response.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomHttpOverrides } from '../../../utils/http_overrides';
import { Logger, LogLevel, setLogSink } from '../../../utils/logger';
import { Api } from '../app/api';
import { ChangeLastNameApiRequest } from '../app/entity/request/change_last_name_api_request';
import { ConnectDeclineApiRequest } from '../app/entity/request/connect_decline_api_request';
import { ConnectPairApiRequest } from '../app/entity/request/connect_pair_api_request';
import { EnterApiRequest } from '../app/entity/request/enter_api_request';
import { GetFirstLettersApiRequest } from '../app/entity/request/get_first_letters_api_request';
import { SetDeviceIdApiRequest } from '../app/entity/request/set_device_id_api_request';
import { startLocalHttpServer, type LocalHttpServer } from '../local_http_server';
import { ApiHttpError, ApiNetworkError, ApiParseError } from './api_errors';
import { HttpGet, HttpPost } from './http_method';
import { PlatformApiRequest, SignedApiRequest } from './http_request';
import { Result } from './result';

/**
 * These four values are distinctive on purpose of the last test, which searches the whole log for
 * each of them.
 */
const TOKEN = 'secret-token-9f';
const ACCOUNT_ID = 'account-id-77';
const PUSH_TOKEN = 'push-token-55';
const INVITE_CODE = 'invite-code-31';

let server: LocalHttpServer;
let lines: string[];

function logger(): Logger {
  const named = Logger.named('api test');
  named.level = LogLevel.INFO;
  return named;
}

function apiFor(baseUrl: string, totalTimeoutMs?: number): Api {
  const client = new CustomHttpOverrides({ totalTimeoutMs }).createHttpClient();
  return new Api(logger(), { baseUrl, client });
}

/**
 * Drops everything up to and including the "[test] " mark, leaving only the message, so
 * expectations do not depend on what the logger writes before it.
 */
const messages = () => lines.map((line) => line.slice(line.indexOf('[test] ') + '[test] '.length));

/**
 * Throwing on a value narrows the type for the lines after it and gives a clear failure when a
 * call unexpectedly succeeds.
 */
function errorOf<T>(result: Result<T>): Error {
  if (!result.isError) throw new Error('expected an error result');
  expect(result.stackTrace).toBe('');
  return result.error;
}

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());
// The sink reads the variable `lines` at each call, so it fills the new array. The server's
// request list is emptied in place, because it belongs to the server object.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  server.requests.length = 0;
  server.reply({ body: '{"success":true}' });
});
// Real timers are restored here as well, so a time-out test that fails halfway does not leave the
// fake clock to the next test.
afterEach(() => {
  vi.useRealTimers();
  setLogSink((line) => console.log(line));
});

describe('answers of the HTTP layer', () => {
  const getInfo = () => {
    const api = apiFor(server.baseUrl);
    return api.executeHttpMethod(api.getInfo(new SignedApiRequest(TOKEN)));
  };

  it.each([200, 201, 202])('reads a %i answer', async (status) => {
    server.reply({ status, body: '{"success":true,"info":{"id":3}}' });
    const result = await getInfo();
    expect(result.isValue && result.value.info?.id).toBe(3);
  });

  // The body is no JSON, so reading it would give `ApiParseError`; getting `ApiHttpError` shows
  // that the status decides first. The 301 row shows that a redirect is reported and not followed.
  it.each([204, 301, 400, 401, 500])(
    'turns %i into ApiHttpError without reading the body',
    async (status) => {
      server.reply({ status, body: 'not json at all' });
      const error = errorOf(await getInfo());
      expect(error).toBeInstanceOf(ApiHttpError);
      expect((error as ApiHttpError).statusCode).toBe(status);
      expect(error.toString()).toBe(`[ApiHttpError: HTTP ${status}]`);
      expect(messages()).toContain(`==> ERROR::HTTP::[${status}]`);
    },
  );

  // The first three bodies are valid JSON but not objects, which an answer has to be. The response
  // line is still logged, since the status was fine and only the reading failed.
  it.each([
    ['a JSON array', '[{"success":true}]'],
    ['a JSON text', '"ok"'],
    ['JSON null', 'null'],
    ['broken JSON', '{"success":true'],
    ['an integer written with a fraction', '{"success":true,"info":{"id":3.0}}'],
    ['a wrong type deep inside', '{"success":true,"info":{"is_connected":"yes"}}'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])('turns %s into ApiParseError', async (_, body) => {
    server.reply({ body });
    const error = errorOf(await getInfo());
    expect(error).toBeInstanceOf(ApiParseError);
    expect(messages()).toContain('--> RESPONSE::HTTP::[200]');
    expect(messages()).toContain(`==> ERROR::PARSE::[${error.message}]`);
  });

  it('turns a refused connection into ApiNetworkError', async () => {
    // Starting and closing a server yields an address that was just in use and where nothing
    // listens any more.
    const closed = await startLocalHttpServer();
    await closed.close();
    const api = apiFor(closed.baseUrl);
    const error = errorOf(await api.executeHttpMethod(api.getNames(new SignedApiRequest(TOKEN))));
    expect(error).toBeInstanceOf(ApiNetworkError);
    expect(error.message).toContain('ECONNREFUSED');
    expect(messages()).toContain(`==> ERROR::NETWORK::[${error.message}]`);
  });

  it.each(['answer', 'body'] as const)(
    'ends a call whose server stalls the %s as ApiNetworkError after the total time-out',
    async (stall) => {
      server.reply({ stall });
      // Only the time-outs run on the fake clock; the sockets stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const api = apiFor(server.baseUrl, 150);
      let result: Result<unknown> | null = null;
      // Not awaited: the call can end only once the fake clock is moved further down.
      void api.executeHttpMethod(api.getNames(new SignedApiRequest(TOKEN))).then((answer) => {
        result = answer;
      });
      // Waits until the request has reached the server, so the stall is really under way before
      // time moves. `setImmediate` is not faked, which lets the sockets work; the limit of 1000
      // turns keeps a lost request from hanging the test.
      for (let turn = 0; turn < 1000 && server.requests.length === 0; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // At 149 ms the call must still be open, and one more millisecond reaches the limit of 150.
      await vi.advanceTimersByTimeAsync(149);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      // The end of the call may need some more turns of the event loop after the timer has fired.
      for (let turn = 0; turn < 1000 && result === null; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      const error = errorOf(result ?? Result.value(null));
      expect(error).toBeInstanceOf(ApiNetworkError);
      expect(error.message).toBe('TimeoutException: No complete answer within 150 ms');
    },
  );

  it('uses the client of the installed overrides when the server names none', async () => {
    const seen: string[] = [];
    CustomHttpOverrides.enable(
      new CustomHttpOverrides({
        fetch: async (input) => {
          seen.push(input);
          return new Response('{"success":true}', { status: 200 });
        },
      }),
    );
    // The overrides are installed globally, so they have to be replaced even when an expectation
    // fails; a later test also builds an `Api` without a client.
    try {
      const api = new Api(logger(), { baseUrl: 'https://api.example.test/' });
      const result = await api.executeHttpMethod(api.getNames(new SignedApiRequest(TOKEN)));
      expect(result.isValue).toBe(true);
      expect(seen).toEqual(['https://api.example.test/api/v3/account/get_names']);
    } finally {
      CustomHttpOverrides.enable();
    }
  });
});

describe('addresses', () => {
  // The slash inside 'c/d' becomes %2F and so stays within one segment, and é becomes its two
  // UTF-8 bytes, %C3%A9. The POST address ends with a slash while the GET address does not.
  it('percent-encodes each path segment and keeps a base path', async () => {
    const server2 = { baseUrl: `${server.baseUrl}/prefix/` };
    const parse = () => null;
    const request = new SignedApiRequest(TOKEN);
    await new HttpGet(server2, ['a b', 'c/d', 'é?'], request, parse, logger()).execute();
    await new HttpPost(server2, ['a b'], request, parse, logger()).execute();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /prefix/a%20b/c%2Fd/%C3%A9%3F',
      'POST /prefix/a%20b/',
    ]);
  });
});

describe('reading an answer', () => {
  it('answers a Result for any body, never throwing', async () => {
    const api = new Api(Logger.named('api test'), { baseUrl: server.baseUrl });
    // One prepared call serves all 300 runs, and it is never executed, so no request is sent.
    const prepared = api.getProducts(new PlatformApiRequest(TOKEN));
    // The first source gives well-formed JSON of any shape, the second raw bytes that are mostly
    // no JSON at all; together they reach both the decoding and the reading.
    const body = fc.oneof(
      fc.jsonValue().map((value) => new TextEncoder().encode(JSON.stringify(value))),
      fc.uint8Array(),
    );
    await fc.assert(
      fc.asyncProperty(body, async (bytes) => {
        const result = await prepared._processHttpResponse({
          status: 200,
          bytes: () => Promise.resolve(bytes),
          discard: () => undefined,
        });
        expect(result.isValue || result.error instanceof ApiParseError).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('log lines', () => {
  // Comparing the whole array also fixes the order of the lines and rules out extra ones. The
  // query appears twice, in the address and as its own line, in the same order.
  it('describes a GET with the query in order and the token masked', async () => {
    server.reply({ body: '{"success":true,"start_with":["A"]}' });
    const api = apiFor(server.baseUrl);
    await api.executeHttpMethod(api.getFirstLetters(new GetFirstLettersApiRequest(TOKEN)));
    const url = `${server.baseUrl}/api/v3/account/get_name_first_letters?limit=5000&offset=0&letters_number=1`;
    expect(messages()).toEqual([
      '*** GET [[GetFirstLettersApiRequest: token=***, offset=0, lettersNumber=1]]',
      `  * uri: [${url}]`,
      '  * headers: [{Content-Type: application/json, Authorization: ***}]',
      '  * query: [{limit: 5000, offset: 0, letters_number: 1}]',
      '--> RESPONSE::HTTP::[200]',
    ]);
  });

  // This call is the one that delivers the token, so it has none to send. A POST without a query
  // logs null there, and the body is logged with the id already masked.
  it('describes the session start with the account id masked and no Authorization', async () => {
    server.reply({ body: `{"success":true,"api_key":"${TOKEN}"}` });
    const api = apiFor(server.baseUrl);
    await api.executeHttpMethod(api.enter(new EnterApiRequest(ACCOUNT_ID, 'android', 33, 300)));
    expect(messages()).toEqual([
      '*** POST [[EnterApiRequest: id=***, platform=android, osVersion=33, appVersion=300, langId=1]]',
      `  * uri: [${server.baseUrl}/api/v3/account/enter/]`,
      '  * headers: [{Content-Type: application/json}]',
      '  * query: [null]',
      '  * body: [{"id":"***","platform":"android","os_version":33,"app_version":300,"lang_id":1}]',
      '--> RESPONSE::HTTP::[200]',
    ]);
  });

  // The account number 8 is an argument of its own and goes into the path, not into the body. The
  // slice leaves out the response line.
  it('describes a PATCH with its parameters and no query string', async () => {
    const api = apiFor(server.baseUrl);
    await api.executeHttpMethod(api.changeLastName(new ChangeLastNameApiRequest(TOKEN, 'Doe'), 8));
    expect(messages().slice(0, 5)).toEqual([
      '*** PATCH [[ChangeLastNameApiRequest: token=***, lastName=Doe]]',
      `  * uri: [${server.baseUrl}/api/v3/account/8/]`,
      '  * headers: [{Content-Type: application/json, Authorization: ***}]',
      '  * parameters: [{last_name: Doe}]',
      '  * body: [{"last_name":"Doe"}]',
    ]);
  });

  it('never contains the token, the account id, the push token or an invite code', async () => {
    const api = apiFor(server.baseUrl);
    const secretBody = `{"success":true,"api_key":"${TOKEN}","x":${ACCOUNT_ID}}`;
    // In the second and third body a secret stands without quotes, which makes the JSON invalid.
    // The resulting parse error is logged with its message, so this checks that the message does
    // not quote the body.
    for (const body of [`{"success":true,"api_key":"${TOKEN}"}`, secretBody, `[${PUSH_TOKEN}]`]) {
      server.reply({ body });
      await api.executeHttpMethod(api.enter(new EnterApiRequest(ACCOUNT_ID, 'android', 1, 1)));
      await api.executeHttpMethod(
        api.setDeviceId(new SetDeviceIdApiRequest(TOKEN, PUSH_TOKEN, 'android', 1, 1)),
      );
      await api.executeHttpMethod(api.connectPair(new ConnectPairApiRequest(TOKEN, INVITE_CODE)));
      await api.executeHttpMethod(
        api.connectDecline(new ConnectDeclineApiRequest(TOKEN, INVITE_CODE)),
      );
    }
    // Proves that the secrets really went out in the requests; otherwise their absence from the
    // log would mean nothing.
    const sent = server.requests.map((r) => r.body).join();
    expect(sent).toContain(PUSH_TOKEN);
    expect(sent).toContain(INVITE_CODE);
    expect(lines.some((line) => line.endsWith('  * body: [{"invite_code":"***"}]'))).toBe(true);
    // Guards the loop below, which would pass without checking anything if no lines had been
    // captured.
    expect(lines.length).toBeGreaterThan(20);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(ACCOUNT_ID);
      expect(line).not.toContain(PUSH_TOKEN);
      expect(line).not.toContain(INVITE_CODE);
    }
  });
});

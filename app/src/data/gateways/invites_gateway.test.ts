/*
 * Runs the invite gateway against HTTP answers faked by msw, so the real Api builds each request
 * and reads each reply. The handler that answer() installs records the raw body before it replies,
 * and the tests compare both the Result and that recorded text. Handlers and bodies are shared
 * between tests and emptied after each one, so a test installs its answers before it calls the
 * gateway.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Logger } from '../../utils/logger';
import { Api } from '../api/app/api';
import { ApiError, ApiNetworkError } from '../api/base/api_errors';
import { INVITE_CODE_NOT_AVAILABLE, InviteGatewayImpl } from './invites_gateway';

const BASE = 'http://invites.test';
const ACCOUNT = `${BASE}/api/v3/account`;
const server = setupServer();
const bodies: string[] = [];

// A request that matches no handler counts as an error here, so a wrong path or verb cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  bodies.length = 0;
});
afterAll(() => server.close());

function answer(path: string, body: Record<string, unknown>): void {
  server.use(
    http.post(`${ACCOUNT}/${path}/`, async ({ request }) => {
      bodies.push(await request.text());
      return HttpResponse.json(body);
    }),
  );
}

const gateway = new InviteGatewayImpl(
  new Api(Logger.named('api invites'), { baseUrl: BASE }),
  Logger.named('gateway invites'),
);

describe('InviteGatewayImpl', () => {
  it('answers the invite code, sending no body fields', async () => {
    answer('get_invite_code', { success: true, invite_code: 'c0de' });
    const result = await gateway.createInvite('tok');
    expect(result.isValue && result.value).toBe('c0de');
    // A request without fields goes out as the JSON text null, not as {} or an empty body.
    expect(bodies).toEqual(['null']);
  });

  it.each([{ success: true }, { success: true, invite_code: '' }])(
    'answers "Invite code is not available" for %j',
    async (body) => {
      answer('get_invite_code', body);
      const result = await gateway.createInvite('tok');
      expect(result.isError && [result.error.message, result.stackTrace]).toEqual([
        INVITE_CODE_NOT_AVAILABLE,
        '',
      ]);
    },
  );

  it('hands a refusal on with its reason code', async () => {
    answer('connect_pair', { success: false, reason: 'ERR_CHOOSE_NOT_YOUSELF' });
    const result = await gateway.acceptInvite('tok', 'c0de');
    expect(bodies).toEqual(['{"invite_code":"c0de"}']);
    expect(result.isError && result.error).toBeInstanceOf(ApiError);
    expect(result.isError && result.error.message).toBe('ERR_CHOOSE_NOT_YOUSELF');
  });

  it('declines with the code and hands network errors on', async () => {
    answer('connect_decline', { success: true });
    expect((await gateway.rejectInvite('tok', 'c0de')).isValue).toBe(true);
    expect(bodies).toEqual(['{"invite_code":"c0de"}']);
    // msw tries the handler added last first, so this one replaces the successful answer for the
    // second decline.
    server.use(http.post(`${ACCOUNT}/connect_decline/`, () => HttpResponse.error()));
    const failed = await gateway.rejectInvite('tok', 'c0de');
    expect(failed.isError && failed.error).toBeInstanceOf(ApiNetworkError);
  });
});

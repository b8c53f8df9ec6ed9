/*
 * Hands out an account's invite code and lets another account accept or decline it. Accepting and
 * declining first pass the attempt limits in `allowed`, then ask the pairing service. Its refusals
 * go out as normal answers with success false, while going over a limit gives a 429. Pushes start
 * only after the service has agreed, and the answer does not wait for them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pushMessages } from '../../domain/pushes.js';
import { pairRefusalTexts, type PairReason } from '../../domain/pairing.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { answer, emptyBody, success, text } from '../schemas.js';

const inviteBody = {
  type: 'object',
  required: ['invite_code'],
  properties: { invite_code: text(256) },
} as const;

export async function pairRoutes(server: FastifyInstance, context: RouteContext) {
  const { notifier, config, attempts, pairing } = context;
  const { authenticate } = context;

  /** Counts the attempt: codes cannot be guessed by trying many. False when over the limit. */
  async function allowed(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // The account is checked first, and `&&` stops there when it is over its limit, so such a
    // request is not counted against the client address. The address has its own limit because
    // several accounts can share it.
    const ok =
      (await attempts.allow(`pair:account:${request.accountId}`, config.pairAttemptsPerMinute)) &&
      (await attempts.allow(`pair:client:${request.ip}`, config.pairAttemptsPerClientPerMinute));
    // The refusal is sent from here, so a caller that gets false must stop and return the reply;
    // carrying on would try to answer twice.
    if (!ok) {
      await refuse(
        reply,
        429,
        'ERR_TOO_MANY_ATTEMPTS',
        'Too many invite attempts; try again in a minute.',
      );
    }
    return ok;
  }

  // Sent with status 200, so it passes through the 200 schema, whose envelope lists reason and
  // message.
  const refused = (reason: PairReason) => ({
    success: false,
    reason,
    message: pairRefusalTexts[reason],
  });

  server.post(
    '/api/v3/account/get_invite_code/',
    {
      preHandler: authenticate,
      schema: { body: emptyBody, response: answer({ invite_code: { type: 'string' } }) },
    },
    async (request) => ({
      success: true,
      invite_code: await pairing.inviteCode(request.accountId, context.now()),
    }),
  );

  server.post<{ Body: { invite_code: string } }>(
    '/api/v3/account/connect_pair/',
    { preHandler: authenticate, schema: { body: inviteBody, response: success } },
    async (request, reply) => {
      if (!(await allowed(request, reply))) return reply;
      const outcome = await pairing.connect(
        request.accountId,
        request.body.invite_code,
        context.now(),
      );
      if (outcome.kind === 'refused') return refused(outcome.reason);
      // Accepting can end earlier pairs, so the partners left behind are told before the owner of
      // the code.
      for (const former of outcome.formerPartners) {
        void notifier.notify(former, pushMessages.partnerDisconnected());
      }
      void notifier.notify(outcome.ownerId, pushMessages.inviteAccepted());
      return { success: true };
    },
  );

  server.post<{ Body: { invite_code: string } }>(
    '/api/v3/account/connect_decline/',
    { preHandler: authenticate, schema: { body: inviteBody, response: success } },
    async (request, reply) => {
      if (!(await allowed(request, reply))) return reply;
      const checked = await pairing.check(
        request.accountId,
        request.body.invite_code,
        context.now(),
      );
      // The service returns either an object with a reason or the invite's details, and `in` tells
      // them apart. The handler itself stores nothing: declining is a check followed by a push.
      if ('reason' in checked) return refused(checked.reason);
      void notifier.notify(checked.ownerId, pushMessages.inviteRejected());
      return { success: true };
    },
  );
}

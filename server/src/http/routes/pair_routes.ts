import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pushMessages } from '../../domain/pushes.js';
import { hashSecret, newSecret } from '../../domain/secrets.js';
import type { Invite } from '../../storage/repository.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { answer, emptyBody, success, text } from '../schemas.js';

const inviteBody = {
  type: 'object',
  required: ['invite_code'],
  properties: { invite_code: text(256) },
} as const;

/** Reason codes the app reads from a refused connect_pair. */
export const PairReasons = {
  self: 'ERR_CHOOSE_NOT_YOUSELF',
  wrongCode: 'ERR_WRONG_INVITE_CODE',
  brokenAccount: 'ERR_BROKEN_ACC',
} as const;

type Checked =
  { kind: 'refused'; reason: string; message: string } | { kind: 'valid'; invite: Invite };

export async function pairRoutes(server: FastifyInstance, context: RouteContext) {
  const { repository, notifier, config, attempts, liveInvites } = context;
  const ttlMs = config.inviteCodeTtlMinutes * 60_000;
  const { authenticate } = context;

  /** Looks the code up, counting the attempt: codes cannot be guessed by trying many. */
  async function check(request: FastifyRequest, reply: FastifyReply): Promise<Checked | null> {
    const callerId = request.accountId;
    const code = (request.body as { invite_code: string }).invite_code;
    const allowed =
      (await attempts.allow(`pair:account:${callerId}`, config.pairAttemptsPerMinute)) &&
      (await attempts.allow(`pair:client:${request.ip}`, config.pairAttemptsPerClientPerMinute));
    if (!allowed) {
      await refuse(
        reply,
        429,
        'ERR_TOO_MANY_ATTEMPTS',
        'Too many invite attempts; try again in a minute.',
      );
      return null;
    }
    const invite = await repository.findInvite(hashSecret(code), context.now());
    if (!invite) {
      return {
        kind: 'refused',
        reason: PairReasons.wrongCode,
        message: 'This invite is unknown or outdated.',
      };
    }
    if (invite.ownerId === callerId) {
      return { kind: 'refused', reason: PairReasons.self, message: 'This is your own invite.' };
    }
    if (invite.ownerDisabled) {
      return {
        kind: 'refused',
        reason: PairReasons.brokenAccount,
        message: 'The inviting account cannot be used.',
      };
    }
    return { kind: 'valid', invite };
  }

  server.post(
    '/api/v3/account/get_invite_code/',
    {
      preHandler: authenticate,
      schema: { body: emptyBody, response: answer({ invite_code: { type: 'string' } }) },
    },
    async (request) => {
      const now = context.now();
      // A code shared now should stay usable for a while: past half its life, a new one is made.
      const live = liveInvites.find(request.accountId, now, ttlMs / 2);
      if (live !== null) return { success: true, invite_code: live };
      const code = newSecret(16);
      await repository.createInvite(request.accountId, hashSecret(code), now + ttlMs);
      liveInvites.remember(request.accountId, code, now + ttlMs);
      return { success: true, invite_code: code };
    },
  );

  server.post<{ Body: { invite_code: string } }>(
    '/api/v3/account/connect_pair/',
    { preHandler: authenticate, schema: { body: inviteBody, response: success } },
    async (request, reply) => {
      const code = request.body.invite_code;
      const checked = await check(request, reply);
      if (checked === null) return reply;
      if (checked.kind === 'refused') {
        return { success: false, reason: checked.reason, message: checked.message };
      }
      const { ownerId } = checked.invite;
      const outcome = await repository.connect(
        request.accountId,
        ownerId,
        hashSecret(code),
        context.now(),
      );
      for (const former of outcome.formerPartners) {
        void notifier.notify(former, pushMessages.partnerDisconnected());
      }
      liveInvites.forget(ownerId);
      void notifier.notify(ownerId, pushMessages.inviteAccepted());
      return { success: true };
    },
  );

  server.post<{ Body: { invite_code: string } }>(
    '/api/v3/account/connect_decline/',
    { preHandler: authenticate, schema: { body: inviteBody, response: success } },
    async (request, reply) => {
      const checked = await check(request, reply);
      if (checked === null) return reply;
      if (checked.kind === 'refused') {
        return { success: false, reason: checked.reason, message: checked.message };
      }
      void notifier.notify(checked.invite.ownerId, pushMessages.inviteRejected());
      return { success: true };
    },
  );
}

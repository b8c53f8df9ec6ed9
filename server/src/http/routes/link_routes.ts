/*
 * Turns an invite link into a short one on this server's host and redirects visitors from the
 * short address to the full target. Creating one passes the target check, an hourly cap and an
 * invite ownership check, in that order, before anything is stored. What is stored is a sealed
 * target filed under a hash of the id. A visit recomputes that hash from the id in the path and
 * opens the sealed target with the same id.
 */
import type { FastifyInstance } from 'fastify';
import {
  checkTarget,
  isLinkId,
  linkIdHash,
  newLinkId,
  openTarget,
  sealTarget,
  type LinkTargets,
} from '../../domain/links.js';
import { hashSecret } from '../../domain/secrets.js';
import type { LocalLinkService } from '../../dev/link_service.js';
import type { RouteContext } from '../context.js';
import { refuse } from '../errors.js';
import { text } from '../schemas.js';

const HOUR_MS = 60 * 60_000;

export interface LinkRouteOptions {
  readonly targets: LinkTargets;
  /** The development store, looked up after the production one; null in production. */
  readonly devLinks: LocalLinkService | null;
}

/** Short invite links on the server's own origin: made by a signed request, resolved by /l/:id. */
export function linkRoutes(context: RouteContext, options: LinkRouteOptions) {
  const { repository, config } = context;

  return async (server: FastifyInstance) => {
    server.post<{ Body: { link: string } }>(
      '/api/v3/links/',
      {
        preHandler: context.authenticate,
        schema: {
          body: { type: 'object', required: ['link'], properties: { link: text(2048, 1) } },
        },
      },
      async (request, reply) => {
        const checked = checkTarget(request.body.link, options.targets);
        // A target can pass checkTarget and still carry no invite code; it is refused as well,
        // because the ownership check below needs the code.
        if (!checked.ok || checked.inviteCode === null) {
          const reason = checked.ok ? 'it is not an invite link' : checked.reason;
          return refuse(
            reply,
            400,
            'ERR_LINK_NOT_ALLOWED',
            `This link cannot be shortened: ${reason}.`,
          );
        }
        // One clock reading serves the hourly window, the invite lookup and createdAt, so the
        // three agree.
        const now = context.now();
        const made = await repository.linksMadeSince(request.accountId, now - HOUR_MS);
        // The count excludes the link being made: with linksPerHour at 20, the twentieth passes
        // (19 >= 20 is false) and the twenty-first gets the 429.
        if (made >= config.linksPerHour) {
          return refuse(reply, 429, 'ERR_TOO_MANY_LINKS', 'Too many links; try again later.');
        }
        const codeHash = hashSecret(checked.inviteCode);
        const invite = await repository.findInvite(codeHash, now);
        // A code that is not found and a code of another account get the same answer, so the
        // caller cannot tell them apart.
        if (invite === null || invite.ownerId !== request.accountId) {
          return refuse(
            reply,
            400,
            'ERR_WRONG_INVITE_CODE',
            'A link must carry a live invite code of this account.',
          );
        }
        const id = newLinkId();
        await repository.createLink({
          idHash: linkIdHash(id),
          accountId: request.accountId,
          codeHash,
          sealedTarget: sealTarget(id, checked.target),
          createdAt: now,
        });
        return { success: true, shortLink: `${request.protocol}://${request.host}/l/${id}` };
      },
    );

    server.get<{ Params: { id: string } }>('/l/:id', async (request, reply) => {
      const { id } = request.params;
      // A malformed id becomes a 404 without a storage lookup.
      const target = isLinkId(id) ? await resolve(id) : null;
      // Checked again on the way out: a link made under other settings leads nowhere else.
      const checked = target === null ? null : checkTarget(target, options.targets);
      if (!checked?.ok) {
        return refuse(reply, 404, 'ERR_UNKNOWN_LINK', 'This link is unknown or has expired.');
      }
      // With a temporary redirect and no-store, a browser does not keep the target, so a later
      // visit goes through the lookup and the check again.
      return reply.header('cache-control', 'no-store').redirect(checked.target, 302);
    });

    async function resolve(id: string): Promise<string | null> {
      const sealed = await repository.findLink(linkIdHash(id), context.now());
      if (sealed !== null) return openTarget(id, sealed);
      return options.devLinks?.resolve(id) ?? null;
    }
  };
}

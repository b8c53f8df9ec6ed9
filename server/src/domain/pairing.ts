import type {
  Account,
  Invite,
  PairingPlan,
  PairingState,
  Repository,
} from '../storage/repository.js';
import type { LiveInvites } from './live_invites.js';
import { hashSecret, newSecret } from './secrets.js';

/** Reason codes the app reads from a refused connect_pair. */
export const PairReasons = {
  self: 'ERR_CHOOSE_NOT_YOUSELF',
  wrongCode: 'ERR_WRONG_INVITE_CODE',
  brokenAccount: 'ERR_BROKEN_ACC',
} as const;

export type PairReason = (typeof PairReasons)[keyof typeof PairReasons];

export const pairRefusalTexts: Readonly<Record<PairReason, string>> = {
  [PairReasons.wrongCode]: 'This invite is unknown or outdated.',
  [PairReasons.self]: 'This is your own invite.',
  [PairReasons.brokenAccount]: 'The inviting account cannot be used.',
};

/** Why the caller may not answer this invite; null when it may. */
export function inviteRefusal(invite: Invite | null, callerId: number): PairReason | null {
  if (!invite) return PairReasons.wrongCode;
  if (invite.ownerId === callerId) return PairReasons.self;
  if (invite.ownerDisabled) return PairReasons.brokenAccount;
  return null;
}

/** The pair shares one gender and one filter: the inviter's, unless the inviter set no gender. */
export function pairingPlan(state: PairingState): PairingPlan {
  const refusal = inviteRefusal(state.invite, state.caller.id);
  const owner: Account | null = state.owner;
  if (refusal !== null || owner === null) {
    return { kind: 'refused', reason: refusal ?? PairReasons.wrongCode };
  }
  if (state.caller.partnerId === owner.id) return { kind: 'renew', ownerId: owner.id };
  return {
    kind: 'pair',
    ownerId: owner.id,
    sex: owner.sex !== 0 ? owner.sex : state.caller.sex,
    filter: owner.filter,
  };
}

export type ConnectOutcome =
  | { readonly kind: 'refused'; readonly reason: PairReason }
  | {
      readonly kind: 'paired';
      readonly ownerId: number;
      readonly formerPartners: readonly number[];
    };

export class Pairing {
  constructor(
    private readonly repository: Repository,
    /** Each account's invite code while it has long to live, so repeated asks get the same. */
    private readonly liveInvites: LiveInvites,
    private readonly ttlMs: number,
  ) {}

  /** A code shared now should stay usable for a while: past half its life, a new one is made. */
  async inviteCode(accountId: number, now: number): Promise<string> {
    const live = this.liveInvites.find(accountId, now, this.ttlMs / 2);
    // Another instance may have used or revoked it since: the store has the last word.
    if (live !== null && (await this.repository.findInvite(hashSecret(live), now))) return live;
    const code = newSecret(16);
    await this.repository.createInvite(accountId, hashSecret(code), now + this.ttlMs);
    this.liveInvites.remember(accountId, code, now + this.ttlMs);
    return code;
  }

  /** The owner of a code the caller may answer, or why not; a decline changes nothing stored. */
  async check(
    callerId: number,
    code: string,
    now: number,
  ): Promise<{ ownerId: number } | { reason: PairReason }> {
    const invite = await this.repository.findInvite(hashSecret(code), now);
    const reason = inviteRefusal(invite, callerId);
    return reason === null && invite
      ? { ownerId: invite.ownerId }
      : { reason: reason ?? PairReasons.wrongCode };
  }

  /** Pairs the caller with the code's owner: a code pairs at most once. */
  async connect(callerId: number, code: string, now: number): Promise<ConnectOutcome> {
    const { plan, formerPartners } = await this.repository.connect(
      callerId,
      hashSecret(code),
      now,
      pairingPlan,
    );
    if (plan.kind === 'refused') {
      return { kind: 'refused', reason: plan.reason as PairReason };
    }
    this.liveInvites.forget(plan.ownerId);
    return { kind: 'paired', ownerId: plan.ownerId, formerPartners };
  }
}

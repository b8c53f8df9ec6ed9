import type { Invite, PairingPlan, PairingResult, PairingState } from '../repository.js';
import { filterColumns, toAccount, type AccountRow } from '../account_row.js';
import { transaction, type Pool, type Queries } from './connection.js';
import type { NameQueries } from './name_queries.js';

interface InviteRow {
  owner_id: number;
  disabled: boolean;
}

/**
 * Invites and pairs. A pairing locks the code's invite row first: a second use of the code waits
 * for the first and then finds it gone, so a code pairs at most once across instances.
 */
export class PairingQueries {
  constructor(
    private readonly db: Pool,
    private readonly names: NameQueries,
  ) {}

  async createInvite(accountId: number, codeHash: Buffer, expiresAt: number) {
    await this.db`INSERT INTO invites (code_hash, account_id, expires_at)
      VALUES (${codeHash}, ${accountId}, ${expiresAt})`;
  }

  async findInvite(codeHash: Buffer, now: number, db: Queries = this.db): Promise<Invite | null> {
    const [row] = await db<InviteRow[]>`SELECT i.account_id AS owner_id, a.disabled
      FROM invites i JOIN accounts a ON a.id = i.account_id
      WHERE i.code_hash = ${codeHash} AND i.expires_at > ${now}`;
    return row ? { ownerId: row.owner_id, ownerDisabled: row.disabled } : null;
  }

  connect(
    callerId: number,
    codeHash: Buffer,
    now: number,
    decide: (state: PairingState) => PairingPlan,
  ): Promise<PairingResult> {
    return transaction(this.db, async (tx) => {
      const [inviteRow] = await tx<InviteRow[]>`SELECT i.account_id AS owner_id, a.disabled
        FROM invites i JOIN accounts a ON a.id = i.account_id
        WHERE i.code_hash = ${codeHash} AND i.expires_at > ${now} FOR UPDATE OF i`;
      const ids = inviteRow ? [callerId, inviteRow.owner_id] : [callerId];
      // Both accounts, in the order of their ids so that two pairings never wait on each other.
      const rows = await tx<AccountRow[]>`SELECT * FROM accounts
        WHERE id = ANY(${ids}::int[]) ORDER BY id FOR UPDATE`;
      const caller = rows.find((row) => row.id === callerId);
      const owner = inviteRow ? rows.find((row) => row.id === inviteRow.owner_id) : undefined;
      if (!caller) throw new Error(`account ${callerId} does not exist`);
      const invite = inviteRow
        ? { ownerId: inviteRow.owner_id, ownerDisabled: inviteRow.disabled }
        : null;
      const plan = decide({
        caller: toAccount(caller),
        invite,
        owner: owner ? toAccount(owner) : null,
      });
      if (plan.kind === 'refused' || !owner) return { plan, formerPartners: [] };
      // Every other code of the owner goes too: an old link must not break the new pair.
      await tx`DELETE FROM invites WHERE code_hash = ${codeHash} OR account_id = ${owner.id}`;
      if (plan.kind === 'renew') return { plan, formerPartners: [] };
      const formerPartners = [caller.partner_id, owner.partner_id].filter(
        (id): id is number => id !== null,
      );
      for (const pairId of new Set([caller.pair_id, owner.pair_id])) {
        if (pairId === null) continue;
        await tx`UPDATE pairs SET ended_at = ${now} WHERE id = ${pairId}`;
        await tx`DELETE FROM matches WHERE pair_id = ${pairId}`;
        await tx`UPDATE accounts SET partner_id = NULL, pair_id = NULL WHERE pair_id = ${pairId}`;
      }
      const [pair] = await tx<{ id: number }[]>`INSERT INTO pairs (first_id, second_id, created_at)
        VALUES (${owner.id}, ${caller.id}, ${now}) RETURNING id`;
      if (!pair) throw new Error('the pair was not stored');
      const shared = { sex: plan.sex, ...filterColumns(plan.filter), pair_id: pair.id };
      await tx`UPDATE accounts SET ${tx(shared)}, partner_id = ${caller.id} WHERE id = ${owner.id}`;
      await tx`UPDATE accounts SET ${tx(shared)}, partner_id = ${owner.id} WHERE id = ${caller.id}`;
      await this.names.matchCommonLikes(tx, pair.id, owner.id, caller.id);
      return { plan, formerPartners };
    });
  }
}

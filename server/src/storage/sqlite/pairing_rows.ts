/*
 * Looks up invites by the hash of their code and turns an accepted one into a pair. `connect`
 * flushes the pending batches, reads both account rows and asks `decide` for a plan; any plan but
 * a refusal goes to `store` in a single transaction. `store` ends the earlier pairs of both sides
 * before it links them to the new one. Afterwards the account rows and pairs involved are
 * forgotten, since `store` changes them by direct SQL.
 */
import type Database from 'better-sqlite3';
import type { Invite, PairingPlan, PairingResult, PairingState } from '../repository.js';
import { filterColumns, toAccount, type AccountRow } from '../account_row.js';
import type { AccountRows } from './account_rows.js';
import type { NameStore } from './name_store.js';

/** Invites and pairs: a pairing is decided and stored in one transaction. */
export class PairingRows {
  constructor(
    private readonly db: Database.Database,
    private readonly rows: AccountRows,
    private readonly names: NameStore,
  ) {}

  /**
   * An invite whose `expires_at` equals `now` has already expired. A disabled owner is still
   * returned, flagged, so that `decide` can judge the case.
   */
  findInvite(codeHash: Buffer, now: number): Invite | null {
    const row = this.db
      .prepare(
        `SELECT i.account_id AS ownerId, a.disabled AS disabled FROM invites i
         JOIN accounts a ON a.id = i.account_id WHERE i.code_hash = ? AND i.expires_at > ?`,
      )
      .get(codeHash, now) as { ownerId: number; disabled: number } | undefined;
    return row ? { ownerId: row.ownerId, ownerDisabled: row.disabled !== 0 } : null;
  }

  connect(
    callerId: number,
    codeHash: Buffer,
    now: number,
    decide: (state: PairingState) => PairingPlan,
  ): PairingResult {
    this.names.batches.flush();
    const caller = this.rows.get(callerId);
    const invite = this.findInvite(codeHash, now);
    const owner = invite ? this.rows.get(invite.ownerId) : null;
    const plan = decide({
      caller: toAccount(caller),
      invite,
      owner: owner && toAccount(owner),
    });
    // Without a valid invite there is no owner to pair with, so nothing is stored whatever the
    // plan says.
    if (plan.kind === 'refused' || !owner) return { plan, formerPartners: [] };
    try {
      return this.db.transaction(() => this.store(plan, caller, owner, codeHash, now)).immediate();
    } finally {
      // In `finally`, so it also runs when the transaction throws. The former partners are
      // included because `store` clears their link as well.
      this.rows.forget(caller.id, owner.id, caller.partner_id, owner.partner_id);
      this.names.forgetPairs(caller.pair_id, owner.pair_id);
    }
  }

  private store(
    plan: Exclude<PairingPlan, { kind: 'refused' }>,
    caller: AccountRow,
    owner: AccountRow,
    codeHash: Buffer,
    now: number,
  ): PairingResult {
    // Every other code of the owner goes too: an old link must not break the new pair.
    this.db
      .prepare('DELETE FROM invites WHERE code_hash = ? OR account_id = ?')
      .run(codeHash, owner.id);
    // A renewal uses up the invites but leaves pairs, matches and account settings as they are.
    if (plan.kind === 'renew') return { plan, formerPartners: [] };
    const formerPartners = [caller.partner_id, owner.partner_id].filter(
      (id): id is number => id !== null,
    );
    // If both rows carry the same `pair_id`, the second pass repeats the first without further
    // effect.
    for (const row of [caller, owner]) {
      if (row.pair_id === null) continue;
      this.db.prepare('UPDATE pairs SET ended_at = ? WHERE id = ?').run(now, row.pair_id);
      this.db.prepare('DELETE FROM matches WHERE pair_id = ?').run(row.pair_id);
      this.db
        .prepare('UPDATE accounts SET partner_id = NULL, pair_id = NULL WHERE pair_id = ?')
        .run(row.pair_id);
    }
    const pair = Number(
      this.db
        .prepare('INSERT INTO pairs (first_id, second_id, created_at) VALUES (?, ?, ?)')
        .run(owner.id, caller.id, now).lastInsertRowid,
    );
    const link = this.db.prepare('UPDATE accounts SET partner_id = ?, pair_id = ? WHERE id = ?');
    link.run(caller.id, pair, owner.id);
    link.run(owner.id, pair, caller.id);
    this.db
      .prepare(
        `UPDATE accounts SET sex = @sex, filter_kind = @filter_kind,
           filter_product = @filter_product, filter_value = @filter_value
         WHERE id IN (@owner, @caller)`,
      )
      .run({ sex: plan.sex, ...filterColumns(plan.filter), owner: owner.id, caller: caller.id });
    this.names.matchCommonLikes(pair, owner.id, caller.id);
    return { plan, formerPartners };
  }
}

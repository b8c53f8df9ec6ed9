// The persistence seam: the domain (src/domain) decides, a store only loads and stores rows.
// A change that must be decided against what is stored (a mark, a submission, a pairing) is one
// call: the store reads the state inside its transaction, hands it to the domain's decider (plain,
// synchronous code) and stores what the decider answers, before the transaction ends. So each
// store keeps the guarantees in its own way (SQLite: one writer deciding against memory;
// PostgreSQL: row locks on the pair), and no rule is written twice.
import type { PackKey } from '../names/dataset_format.js';
import type { FinalRoundStore } from './final_round_store.js';

export type Mark = 1 | 2;

export interface NameRecord {
  readonly id: number;
  readonly sex: number;
  readonly name: string;
  readonly description: string;
  readonly famousAthlete: string;
  readonly famousCelebrity: string;
  readonly origin: string;
  readonly mostUsedIn: string;
}

export interface MatchRecord extends NameRecord {
  readonly ownMark: number;
  readonly partnerMark: number;
}

/** The one filter or pack an account (and its pair) has applied. */
export type AppliedFilter =
  | { readonly kind: 'alphabet'; readonly productId: number; readonly letter: string }
  | { readonly kind: 'origin'; readonly productId: number; readonly originId: number }
  | { readonly kind: 'pack'; readonly productId: number; readonly pack: PackKey };

export interface Account {
  readonly id: number;
  readonly sex: number;
  readonly lastName: string;
  readonly partnerId: number | null;
  readonly filter: AppliedFilter | null;
  readonly disabled: boolean;
}

export interface AccountInfo extends Account {
  readonly likes: number;
  readonly matches: number;
}

export interface DeviceFacts {
  readonly platform: string;
  readonly osVersion: number;
  readonly appVersion: number;
}

export interface Page {
  readonly limit: number;
  readonly offset: number;
}

export interface Invite {
  readonly ownerId: number;
  readonly ownerDisabled: boolean;
}

export interface Origin {
  readonly id: number;
  readonly name: string;
}

export interface ExpiryRules {
  /** Sessions unused this long, and devices not registered this long by an account without a live session. */
  readonly idleMs: number;
  /** Attempt counts of windows that started before this. */
  readonly attemptsBefore: number;
}

export interface Removed {
  readonly sessions: number;
  readonly invites: number;
  readonly devices: number;
  readonly attempts: number;
}

/** A short link as stored: digests and a sealed target only. */
export interface StoredLink {
  readonly idHash: Buffer;
  readonly accountId: number;
  /** The invite code the link carries; the link lives as long as the code. */
  readonly codeHash: Buffer;
  readonly sealedTarget: Buffer;
  readonly createdAt: number;
}

/** An account and its pair, as a change read them. */
export interface PairRef {
  readonly accountId: number;
  readonly partnerId: number | null;
  readonly pairId: number | null;
}

/** A name and who may see it: everyone for the catalogue, else the submitter and its partner. */
export interface NameEntry {
  readonly record: NameRecord;
  readonly submittedBy: number | null;
}

/** What a mark is decided on, read inside its transaction. */
export interface MarkState {
  readonly pair: PairRef;
  readonly name: NameEntry;
  /** The account's stored mark on the name (0 none). */
  readonly previous: number;
  /** The partner's mark (0 none or no partner). */
  readonly partnerMark: number;
  /** Whether the pair's match on the name is stored. */
  readonly matchListed: boolean;
}

/** What a mark stores. */
export interface MarkWrite {
  readonly mark: Mark;
  /** False when the stored mark already is `mark`. */
  readonly storeMark: boolean;
  readonly match: 'create' | 'delete' | 'keep';
}

/** Null refuses the mark (the name is not the account's to see). */
export type MarkDecider = (state: MarkState) => MarkWrite | null;

export interface MarkResult {
  readonly state: MarkState;
  readonly write: MarkWrite;
}

/** Where a queue is composed from; the domain picks the names. */
export interface QueueSources {
  readonly pair: PairRef;
  /** The partner's submitted names, oldest first. */
  readonly partnerSubmissions: readonly number[];
  /** Catalogue names of the query's genders and filter, most popular first. */
  readonly catalogue: readonly number[];
  /** The account's mark on a name (0 none). */
  markOf(nameId: number): number;
  /** Names either partner submitted, of the query's genders and filter, unmarked, by rank. */
  pairSubmissions(limit: number): Promise<readonly number[]>;
  records(ids: readonly number[]): Promise<NameRecord[]>;
}

export interface QueueFilter {
  /** Gender numbers of the names to include. */
  readonly sexes: readonly number[];
  readonly filter: AppliedFilter | null;
}

export interface NewName {
  readonly name: string;
  /** The name's key (nameKey): submissions of the same name share it. */
  readonly key: string;
  readonly sex: number;
  readonly description: string;
}

/** What a submission is decided on, read inside its transaction. */
export interface SubmissionState {
  readonly pair: PairRef;
  /** The account or its partner already submitted a name of this key. */
  readonly alreadySubmitted: boolean;
  /** A catalogue name of this key, or one the pair submitted. */
  readonly existing: NameEntry | null;
}

export type SubmissionPlan =
  | { readonly kind: 'duplicate' }
  /** `store` null: the submission takes the existing name. */
  | { readonly kind: 'submit'; readonly store: NewName | null };

export type SubmissionResult =
  { readonly kind: 'duplicate' } | { readonly kind: 'submitted'; readonly mark: MarkResult };

export interface ClearResult {
  readonly pair: PairRef;
  /** Matches ended with the cleared marks. */
  readonly unmatched: number;
}

/** What a pairing is decided on, read (and locked) inside its transaction. */
export interface PairingState {
  readonly caller: Account;
  /** The live invite of the code and its owner; null when unknown, expired or used. */
  readonly invite: Invite | null;
  readonly owner: Account | null;
}

export type PairingPlan =
  | { readonly kind: 'refused'; readonly reason: string }
  /** The two are partners already: the owner's codes are used up, nothing else changes. */
  | { readonly kind: 'renew'; readonly ownerId: number }
  /** Ends both former pairs and pairs the two, sharing one gender and one filter. */
  | {
      readonly kind: 'pair';
      readonly ownerId: number;
      readonly sex: number;
      readonly filter: AppliedFilter | null;
    };

export interface PairingResult {
  readonly plan: PairingPlan;
  /** Former partners of either account whose pair ended. */
  readonly formerPartners: readonly number[];
}

export interface Repository {
  /** Creates the account on first sight and stores a session for it. */
  enter(externalId: string, device: DeviceFacts, tokenHash: Buffer, now: number): Promise<Account>;
  /** The account of a live session, touching its last use; null when unknown or idle too long. */
  findSession(tokenHash: Buffer, now: number, idleMs: number): Promise<number | null>;
  account(accountId: number): Promise<Account>;
  info(accountId: number): Promise<AccountInfo>;
  setDevice(accountId: number, pushToken: string, device: DeviceFacts, now: number): Promise<void>;
  setSex(accountIds: readonly number[], sex: number): Promise<void>;
  setLastName(accountId: number, lastName: string): Promise<void>;
  setFilter(accountIds: readonly number[], filter: AppliedFilter | null): Promise<void>;
  pushTokens(accountId: number): Promise<string[]>;

  /**
   * What the account's next names are chosen from, for the query `queryFor` makes of the account
   * (read with it in one go where the store can); null when it makes none.
   */
  queueSources(
    accountId: number,
    queryFor: (account: Account) => QueueFilter | null,
  ): Promise<QueueSources | null>;
  liked(accountId: number, page: Page): Promise<NameRecord[]>;
  disliked(accountId: number, page: Page): Promise<NameRecord[]>;
  matches(accountId: number, page: Page): Promise<MatchRecord[]>;
  /**
   * Reads the mark's state, decides and stores the decision in one transaction, answered once
   * it is committed; null for an unknown name or a refused mark.
   */
  mark(accountId: number, nameId: number, decide: MarkDecider): Promise<MarkResult | null>;
  /** Deletes the account's marks of that kind and the pair's matches on those names. */
  clearMarks(accountId: number, mark: Mark): Promise<ClearResult>;
  /** Decides and stores a submission, its new name and its like, in one transaction. */
  submitName(
    accountId: number,
    key: string,
    now: number,
    decide: (state: SubmissionState) => SubmissionPlan,
    decideMark: MarkDecider,
  ): Promise<SubmissionResult>;
  firstLetters(): Promise<string[]>;
  origins(): Promise<Origin[]>;
  origin(originId: number): Promise<Origin | null>;
  /** The name key of a catalogue name; null for a submitted or unknown name. */
  catalogueNameKey(nameId: number): string | null;

  createInvite(accountId: number, codeHash: Buffer, expiresAt: number): Promise<void>;
  findInvite(codeHash: Buffer, now: number): Promise<Invite | null>;
  /**
   * Reads the code's invite and both accounts, decides, and stores the plan in one transaction:
   * a code pairs at most once. A pairing also ends the former pairs, uses up every invite of the
   * owner, and makes the names both like the new pair's matches.
   */
  connect(
    callerId: number,
    codeHash: Buffer,
    now: number,
    decide: (state: PairingState) => PairingPlan,
  ): Promise<PairingResult>;

  /** Counts an attempt under `key` in the window starting at `windowStart`; answers the count so far. */
  countAttempt(key: string, windowStart: number): Promise<number>;
  /** Deletes expired sessions, invites, devices and attempt counts. */
  removeExpired(now: number, rules: ExpiryRules): Promise<Removed>;

  createLink(link: StoredLink): Promise<void>;
  /** The sealed target of a link whose invite code is still live; null otherwise. */
  findLink(idHash: Buffer, now: number): Promise<Buffer | null>;
  linksMadeSince(accountId: number, since: number): Promise<number>;
  /** Stores the key unless one of that name exists, and answers the stored one. */
  keepServerKey(name: string, value: string): Promise<string>;
  /** Forgets a device token the push service no longer knows. */
  removePushToken(pushToken: string): Promise<void>;
  /** Hands a message to the account's open live streams, wherever they are served. */
  publishLive(accountId: number, payload: string): Promise<void>;
  /** Listens to the account's live messages; answers the unsubscribe. */
  subscribeLive(accountId: number, listener: (payload: string) => void): () => void;

  /** The final round's votes, in the same database. */
  readonly finalRound: FinalRoundStore;

  close(): Promise<void>;
}

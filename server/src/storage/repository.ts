// The storage seam: routes and services talk to this interface only, so that another store
// (PostgreSQL, say) can replace SQLite. Every method that changes more than one row is one
// transaction in the store.
import type { PackKey } from '../names/dataset_format.js';

export type Mark = 1 | 2;
export const Marks = { dislike: 1, like: 2 } as const;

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

export interface QueueQuery {
  /** Gender numbers of the names to include. */
  readonly sexes: readonly number[];
  readonly filter: AppliedFilter | null;
  readonly limit: number;
}

export interface Page {
  readonly limit: number;
  readonly offset: number;
}

/** A partner-visible change made by a mark, for the push that tells the partner. */
export type MatchChange = 'matched' | 'unmatched' | null;

export interface MarkOutcome {
  readonly ownMark: Mark;
  readonly partnerMark: number;
  readonly partnerId: number | null;
  readonly change: MatchChange;
  readonly name: string;
}

export interface ClearOutcome {
  readonly partnerId: number | null;
  /** Names whose match ended with the cleared marks. */
  readonly unmatched: number;
}

export type SubmitOutcome =
  { readonly kind: 'duplicate' } | { readonly kind: 'submitted'; readonly mark: MarkOutcome };

export interface ConnectOutcome {
  /** Former partners of either account, told that the pair ended. */
  readonly formerPartners: readonly number[];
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

export interface Repository {
  /** Creates the account on first sight and stores a session for it. */
  enter(externalId: string, device: DeviceFacts, tokenHash: Buffer, now: number): Promise<Account>;
  /** The account of a live session, touching its last use; null when unknown or idle too long. */
  findSession(tokenHash: Buffer, now: number, idleMs: number): Promise<number | null>;
  account(accountId: number): Promise<Account>;
  info(accountId: number): Promise<AccountInfo>;
  setDevice(accountId: number, pushToken: string, device: DeviceFacts, now: number): Promise<void>;
  /** Sets the gender of the account and of its partner. */
  setSex(accountId: number, sex: number): Promise<{ changed: boolean; partnerId: number | null }>;
  setLastName(accountId: number, lastName: string): Promise<void>;
  /** Sets (or with null, removes) the filter of the account and of its partner. */
  setFilter(
    accountId: number,
    filter: AppliedFilter | null,
  ): Promise<{ changed: boolean; partnerId: number | null }>;
  pushTokens(accountId: number): Promise<string[]>;

  queue(accountId: number, query: QueueQuery): Promise<NameRecord[]>;
  liked(accountId: number, page: Page): Promise<NameRecord[]>;
  disliked(accountId: number, page: Page): Promise<NameRecord[]>;
  matches(accountId: number, page: Page): Promise<MatchRecord[]>;
  /** Records a mark and makes or ends the match it causes; null for an unknown name. */
  mark(accountId: number, nameId: number, mark: Mark, now: number): Promise<MarkOutcome | null>;
  clearMarks(accountId: number, mark: Mark): Promise<ClearOutcome>;
  submitName(
    accountId: number,
    name: string,
    sex: number,
    description: string,
    now: number,
  ): Promise<SubmitOutcome>;
  firstLetters(): Promise<string[]>;
  origins(): Promise<Origin[]>;
  origin(originId: number): Promise<Origin | null>;

  createInvite(accountId: number, codeHash: Buffer, expiresAt: number): Promise<void>;
  findInvite(codeHash: Buffer, now: number): Promise<Invite | null>;
  /** Pairs the two accounts, ending their former pairs; every invite of the owner is used up. */
  connect(
    callerId: number,
    ownerId: number,
    codeHash: Buffer,
    now: number,
  ): Promise<ConnectOutcome>;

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

  close(): Promise<void>;
}

import { ApiNetworkError } from '../api/base/api_errors';
import { Result } from '../api/base/result';
import { Mark } from '../../model/mark';
import { DislikedName, LikedName, MatchedName, Name } from '../../model/name';
import type { IName, NameFields } from '../../model/name';
import type { INamesGateway } from './names_gateway';

export type NamesCallKind =
  'getNames' | 'getLikes' | 'getDislikes' | 'getMatches' | 'sendMark' | 'clearMarks';

/** A call that waits for the test to process and answer it, or to fail it unprocessed. */
export interface HeldNamesCall {
  readonly kind: NamesCallKind;
  /** The name id of a mark. */
  readonly id: number | null;
  release(): void;
  fail(): void;
}

/**
 * The server side of the names lists for one account and its partner, in memory. Calls are
 * processed and answered at once, unless `held` is set: then each waits in `heldCalls` until
 * the test releases (processes and answers) or fails it, in any order.
 */
export class FakeNamesServer implements INamesGateway {
  /** The account's own marks, oldest first. */
  readonly own = new Map<number, Mark>();
  readonly partner = new Map<number, Mark>();
  /** Names both liked at some point, oldest first; a match ends when both dislike it. */
  readonly matched = new Set<number>();
  readonly marksSent: Array<{ id: number; mark: Mark }> = [];
  readonly calls: NamesCallKind[] = [];
  readonly heldCalls: HeldNamesCall[] = [];
  held = false;
  private readonly failures: NamesCallKind[] = [];

  constructor(readonly catalogue: readonly NameFields[]) {}

  /** The next call of that kind fails without being processed. */
  failNext(kind: NamesCallKind, times = 1): void {
    for (let index = 0; index < times; index++) this.failures.push(kind);
  }

  /** The partner marks a name, as their own device would send it. */
  partnerMarks(id: number, mark: Mark): void {
    this.partner.set(id, mark);
    const own = this.own.get(id);
    if (mark === Mark.like && own === Mark.like) this.matched.add(id);
    if (mark === Mark.dislike && own === Mark.dislike) this.matched.delete(id);
  }

  queueIds(): number[] {
    return this.catalogue.filter((name) => !this.own.has(name.id)).map((name) => name.id);
  }

  idsMarked(mark: Mark): number[] {
    return [...this.own].filter(([, own]) => own === mark).map(([id]) => id);
  }

  getNames(_token: string): Promise<Result<Name[]>> {
    return this.call('getNames', null, () =>
      this.catalogue.filter((name) => !this.own.has(name.id)).map((name) => new Name(name)),
    );
  }

  getLikes(_token: string): Promise<Result<LikedName[]>> {
    return this.call('getLikes', null, () =>
      this.idsMarked(Mark.like).map((id) => new LikedName(this.fields(id))),
    );
  }

  getDislikes(_token: string): Promise<Result<DislikedName[]>> {
    return this.call('getDislikes', null, () =>
      this.idsMarked(Mark.dislike)
        .reverse()
        .map((id) => new DislikedName(this.fields(id))),
    );
  }

  getMatches(_token: string): Promise<Result<MatchedName[]>> {
    return this.call('getMatches', null, () =>
      [...this.matched].reverse().map((id) => this.matchedName(id)),
    );
  }

  sendMark(_token: string, name: IName, mark: Mark): Promise<Result<Mark>> {
    return this.call('sendMark', name.id, () => {
      this.marksSent.push({ id: name.id, mark });
      this.own.delete(name.id);
      this.own.set(name.id, mark);
      const partner = this.partner.get(name.id) ?? Mark.none;
      if (mark === Mark.like && partner === Mark.like) this.matched.add(name.id);
      if (mark === Mark.dislike && partner === Mark.dislike) this.matched.delete(name.id);
      return partner;
    });
  }

  clearMarks(_token: string, clearLikes: boolean, clearDislikes: boolean): Promise<Result<void>> {
    return this.call('clearMarks', null, () => {
      for (const [id, mark] of [...this.own]) {
        if ((clearLikes && mark === Mark.like) || (clearDislikes && mark === Mark.dislike)) {
          this.own.delete(id);
        }
        if (clearLikes) this.matched.delete(id);
      }
    });
  }

  private fields(id: number): NameFields {
    const name = this.catalogue.find((entry) => entry.id === id);
    if (!name) throw new Error(`no name ${id} in the catalogue`);
    return name;
  }

  private matchedName(id: number): MatchedName {
    return MatchedName.fromName(
      this.fields(id),
      this.own.get(id) ?? Mark.none,
      this.partner.get(id) ?? Mark.none,
    );
  }

  private call<T>(kind: NamesCallKind, id: number | null, process: () => T): Promise<Result<T>> {
    this.calls.push(kind);
    return new Promise((resolve) => {
      const release = (): void => resolve(Result.value(process()));
      const fail = (): void => resolve(Result.error<T>(new ApiNetworkError('offline'), ''));
      if (this.held) {
        const held: HeldNamesCall = {
          kind,
          id,
          release: () => this.settle(held, release),
          fail: () => this.settle(held, fail),
        };
        this.heldCalls.push(held);
        return;
      }
      const failureIndex = this.failures.indexOf(kind);
      if (failureIndex >= 0) this.failures.splice(failureIndex, 1);
      queueMicrotask(failureIndex >= 0 ? fail : release);
    });
  }

  private settle(held: HeldNamesCall, outcome: () => void): void {
    const index = this.heldCalls.indexOf(held);
    if (index < 0) throw new Error(`${held.kind} was already answered`);
    this.heldCalls.splice(index, 1);
    outcome();
  }
}

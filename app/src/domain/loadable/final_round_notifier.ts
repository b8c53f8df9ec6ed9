import { ChangeNotifier } from '../../model/change_notifier';
import type { FinalRoundDuel, Shortlist } from '../../model/final_round';

/** Something loaded from the server: its value once there, or the text of the failure. */
export interface Loaded<T> {
  readonly value: T | null;
  readonly loading: boolean;
  readonly error: string | null;
}

const empty = { value: null, loading: false, error: null } as const;

/** The duel shown on this phone and the pair's shortlist, as the pages show them. */
export class FinalRoundNotifier extends ChangeNotifier {
  private duelState: Loaded<FinalRoundDuel> = empty;
  private shortlistState: Loaded<Shortlist> = empty;
  private votingFlag = false;

  get duel(): Loaded<FinalRoundDuel> {
    return this.duelState;
  }

  get shortlist(): Loaded<Shortlist> {
    return this.shortlistState;
  }

  /** True while a vote or a skip is on its way: further taps wait for the next pair. */
  get voting(): boolean {
    return this.votingFlag;
  }

  setDuel(next: Partial<Loaded<FinalRoundDuel>>): void {
    this.duelState = { ...this.duelState, ...next };
    this.notifyListeners();
  }

  setShortlist(next: Partial<Loaded<Shortlist>>): void {
    this.shortlistState = { ...this.shortlistState, ...next };
    this.notifyListeners();
  }

  setVoting(voting: boolean): void {
    if (this.votingFlag === voting) return;
    this.votingFlag = voting;
    this.notifyListeners();
  }
}

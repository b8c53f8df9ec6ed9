import { Result } from '../../data/api/base/result';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { Gender } from '../entities/gender';
import type { Gender as GenderType } from '../entities/gender';
import type { IName, LikedName, MatchedName, Name } from '../entities/name';
import { DislikedName, UndoName } from '../entities/name';
import type { Mark } from '../entities/mark';
import { Analytics } from '../../utils/analytics';
import { delay as wait } from '../../utils/delay';

/** The queue, swipes and undo, the likes, dislikes and matches, clearing marks, submitting a name. */
export interface NamesMixin {
  /** The one entry point of every swipe and of the undo of a dislike. */
  _swipeName(name: IName, mark: Mark): Promise<void>;
  /** Reloads the queue; an undone dislike still in it goes back to the dislikes unless told not to. */
  _refreshQueue(options?: { delay?: number; keepDislikes?: boolean }): Promise<void>;
  _refreshLikes(options?: { delay?: number }): Promise<void>;
  _refreshDislikes(): Promise<void>;
  /** Reloads the matches; after a change of partner every match counts as unseen. */
  _refreshMatches(options?: { delay?: number; partnerChanged?: boolean }): Promise<void>;
  /** Recomputes the badge of unseen matches. */
  _updateMatchesIndicator(): Promise<void>;
  _resetMatchesIndicator(): Promise<void>;
  _clearMarks(clearLikes: boolean, clearDislikes: boolean): Promise<void>;
  _submitName(name: string, gender: GenderType, description: string): Promise<void>;
  _showLike(name: LikedName): Promise<void>;
  _showMatch(name: MatchedName): Promise<void>;
  _showLikes(): Promise<void>;
  _showMatches(): Promise<void>;
}

declare module '../app/app' {
  interface App extends NamesMixin {}
}

export const GENDER_MISSING = 'Please select a gender first';

/** Runs a server call with the current session's token; without a session it fails at once. */
export function withToken<T>(
  app: App,
  call: (token: string) => Promise<Result<T>>,
): Promise<Result<T>> {
  const session = app._requireSession();
  if (session.isError) return Promise.resolve(Result.error<T>(session.error, session.stackTrace));
  return call(session.value.ticket.token);
}

const queueMixin: Pick<NamesMixin, '_refreshQueue'> & ThisType<App> = {
  async _refreshQueue({ delay = 0, keepDislikes = true } = {}) {
    const queue = this.queueNotifier;
    if (queue.loading) return;
    await queue.setLoading(true);
    if (this.genders.selected === Gender.none) {
      await queue.setLoading(false, { error: GENDER_MISSING });
      return;
    }
    if (keepDislikes) {
      const undone = queue.data.filter((name) => name instanceof UndoName);
      this.dislikesNotifier.putAll(undone.map((name) => DislikedName.fromName(name)));
    }
    queue.setData([]);
    const endWatch = this.pendingMarks.watchLoad();
    await wait(delay);
    const result = await withToken(this, (token) => this.namesGateway.getNames(token));
    const dropped = endWatch();
    if (result.isError) {
      await queue.setLoading(false, { error: result.error });
      return;
    }
    if (result.value.length === 0) Analytics.logNamesQueueEmpty();
    await queue.setLoading(false, { data: loadedQueue(queue.data, result.value, dropped) });
  },
};

/**
 * The loaded queue without the names whose marks are in flight or were just recorded; names put
 * on the queue while it loaded (an undo, a cancelled swipe) stay on top.
 */
function loadedQueue(
  putWhileLoading: readonly Name[],
  loaded: readonly Name[],
  dropped: ReadonlySet<number>,
): Name[] {
  const excluded = new Set([...dropped, ...putWhileLoading.map((name) => name.id)]);
  return [...putWhileLoading, ...loaded.filter((name) => !excluded.has(name.id))];
}

applyMixin(App, queueMixin);

import { Result } from '../../data/api/base/result';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { Gender } from '../../model/gender';
import type { Mark } from '../../model/mark';
import { DislikedName, UndoName } from '../../model/name';
import type { IName, LikedName, MatchedName } from '../../model/name';
import type { NamesListNotifier } from '../loadable/names/names_list_notifier';
import { Analytics } from '../services/analytics';
import { delay as wait } from '../../utils/delay';
import { RequestsAhead } from './requests_ahead';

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
  _submitName(name: string, gender: Gender, description: string): Promise<void>;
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

/** Whether a name whose newest mark is the given one belongs to the list being loaded. */
type Belongs = (mark: Mark) => boolean;

/**
 * One load of a names list: shows the loading state, asks the server, and merges the answer
 * with the swipes made meanwhile. Names put on the list while it loaded stay on top, and a
 * loaded name whose mark in flight (or recorded during the load) moved it away is left out.
 * With `keepsSwiped`, a name the list held before the load whose mark in flight put it there
 * stays too when the answer was read before the server recorded that mark.
 */
export async function loadNamesList<T extends IName>(
  app: App,
  list: NamesListNotifier<T>,
  options: {
    readonly delay: number;
    readonly fetch: (token: string) => Promise<Result<T[]>>;
    readonly belongs: Belongs;
    /** Ids the loaded list must leave out whatever the server says. */
    readonly leftOut?: () => ReadonlySet<number>;
    readonly keepsSwiped?: boolean;
    /** `fetch` answers what was asked for before this load (the start's early queue). */
    readonly askedEarlier?: boolean;
    readonly onLoaded?: (loaded: readonly T[]) => void;
  },
): Promise<void> {
  const held = options.keepsSwiped ? [...list.data] : [];
  list.setData([]);
  const endWatch = app.pendingMarks.watchLoad();
  // An answer asked for earlier needs no turn of the event loop first: it then reaches the list
  // before the page is first drawn, which draws its first card once, not after a loading card.
  if (!options.askedEarlier) await wait(options.delay);
  const result = await withToken(app, options.fetch);
  const marks = endWatch();
  if (result.isError) {
    await list.setLoading(false, { error: result.error });
    return;
  }
  options.onLoaded?.(result.value);
  const putWhileLoading = [...list.data];
  const excluded = new Set([
    ...putWhileLoading.map((name) => name.id),
    ...(options.leftOut?.() ?? []),
  ]);
  const answered = new Set(result.value.map((name) => name.id));
  const swiped = held.filter((name) => {
    const mark = marks.get(name.id);
    return (
      !excluded.has(name.id) &&
      !answered.has(name.id) &&
      mark !== undefined &&
      options.belongs(mark)
    );
  });
  const loaded = result.value.filter((name) => {
    const mark = marks.get(name.id);
    return !excluded.has(name.id) && (mark === undefined || options.belongs(mark));
  });
  await list.setLoading(false, { data: [...putWhileLoading, ...swiped, ...loaded] });
}

const queueMixin: Pick<NamesMixin, '_refreshQueue'> & ThisType<App> = {
  async _refreshQueue({ delay = 0, keepDislikes = true } = {}) {
    const queue = this.queueNotifier;
    if (queue.loading) {
      RequestsAhead.of(this).takeQueue();
      // The running load may have been answered before the change that asks again: one more
      // load follows it, however often it is asked meanwhile.
      const asked = this.queueRefreshAsked?.keepDislikes ?? true;
      this.queueRefreshAsked = { keepDislikes: asked && keepDislikes };
      return;
    }
    await loadQueue(this, delay, keepDislikes);
    const asked = this.queueRefreshAsked;
    this.queueRefreshAsked = null;
    if (asked) await this._refreshQueue(asked);
  },
};

async function loadQueue(app: App, delay: number, keepDislikes: boolean): Promise<void> {
  const queue = app.queueNotifier;
  // Taken first, so that an answer this load does not use is never used by a later one.
  const ahead = RequestsAhead.of(app).takeQueue();
  const early = delay === 0 ? ahead : null;
  await queue.setLoading(true);
  if (app.genders.selected === Gender.none) {
    await queue.setLoading(false, { error: GENDER_MISSING });
    return;
  }
  if (keepDislikes) {
    const undone = queue.data.filter((name) => name instanceof UndoName);
    app.dislikesNotifier.putAll(undone.map((name) => DislikedName.fromName(name)));
  }
  await loadNamesList(app, queue, {
    delay,
    askedEarlier: early !== null,
    fetch: (token) => early?.(token) ?? app.namesGateway.getNames(token),
    // Any mark takes a name out of the queue.
    belongs: () => false,
    onLoaded: (loaded) => {
      if (loaded.length === 0) Analytics.logNamesQueueEmpty();
    },
  });
}

applyMixin(App, queueMixin);

/*
 * Carries out a swipe on a name: the name moves between the queue, likes and dislikes at once, and
 * the mark is sent to the server afterwards. Two cases are settled locally and return early; the
 * others build their moves, register a pending mark and hand both to the retrying runner. Success
 * leads to the analytics, promo and match updates, while a cancel or a superseded swipe hands the
 * undo functions to the pending mark. The lists belong to the app and are shared with other
 * swipes, so the snapshot has to be taken before the moves are applied.
 */
import { Result } from '../../data/api/base/result';
import { ActionUtils } from '../services/actions';
import { Analytics } from '../services/analytics';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPageType, AppPages } from '../../model/app_page';
import { Mark } from '../../model/mark';
import { DislikedName, LikedName, MatchedName, Name, UndoName } from '../../model/name';
import type { IName } from '../../model/name';
import type { NamesListNotifier } from '../loadable/names/names_list_notifier';
import type { NamesMixin } from './names_mixin';
import { withToken } from './names_mixin';

/** The optimistic moves of a swipe between the lists, and how to take them back. */
interface SwipeMoves {
  /**
   * Runs before each attempt, so it can run again after a retry with no revert in between. Its
   * steps therefore have to bear repetition: removing a name already gone and putting one already
   * there.
   */
  apply(): Promise<void>;
  revert(): void;
}

/**
 * ThisType lets the method use the whole App as its receiver, while Pick limits the object to the
 * one member it supplies.
 */
const swipeMixin: Pick<NamesMixin, '_swipeName'> & ThisType<App> = {
  async _swipeName(name, mark) {
    this.logger.dbg(`[SWIPE] [${name.kind}] [${name.name}]`);
    // A liked or matched name closes its own page first, whatever the mark is.
    if (name instanceof LikedName) {
      this._navigation = this.navigation.close({ aliases: [AppPageType.like] });
    } else if (name instanceof MatchedName) {
      this._navigation = this.navigation.close({ aliases: [AppPageType.match] });
    }
    // Taking back a dislike sends no request. The pending mark of the same id is superseded, and
    // the name returns to the queue as an UndoName, which the next case and swipeMoves recognise.
    if (name instanceof DislikedName && mark === Mark.none) {
      this.logger.dbg('[DISLIKE] [UNDID] FROM [QUEUE]');
      this.pendingMarks.supersede(name.id);
      this.dislikesNotifier.remove(name);
      this.queueNotifier.put(UndoName.fromName(name));
      return;
    }
    // Disliking an undone name is the reverse local step: it leaves the queue and goes back to the
    // dislikes, again without a request.
    if (name instanceof UndoName && mark === Mark.dislike) {
      this.logger.dbg('[UNDID] [REMOVED] FROM [QUEUE]');
      this.pendingMarks.supersede(name.id);
      this.queueNotifier.remove(name);
      if (this.queueNotifier.isEmpty) void this._refreshQueue();
      this.dislikesNotifier.put(DislikedName.fromName(name));
      return;
    }
    const moves = swipeMoves(this, name, mark);
    const pending = this.pendingMarks.begin(name.id, mark);
    // The two functions differ: revert plays this swipe's own moves backwards, while restore
    // brings back what the three lists held at this point. The snapshot is taken here because
    // apply has not run yet.
    const undo = { revert: () => moves.revert(), restore: snapshotOf(this, name) };
    try {
      // A swipe that a newer swipe of the name superseded sends nothing and moves nothing.
      await ActionUtils.doUntilSuccessOrUserCancel<Mark | null>(
        // Whether to send is decided now; the request starts once the next card is on screen,
        // since starting it costs a slow phone most of a frame.
        () =>
          pending.superseded
            ? Promise.resolve(Result.value(null))
            : this.idleMoments
                .afterNextFrame()
                .then(() =>
                  withToken(this, (token) => this.namesGateway.sendMark(token, name, mark)),
                ),
        async (partnerMark) => {
          // The superseded branch above answers a null value rather than an error, so the runner
          // takes its success path and shows no retry popup.
          if (partnerMark === null) {
            pending.giveUp(undo);
            return;
          }
          pending.recorded();
          onMarkSent(this, name, mark, partnerMark);
        },
        {
          // The runner calls this ahead of the action, which is why the lists change before the
          // request starts.
          onPreExecute: async () => {
            if (!pending.superseded) await moves.apply();
          },
          onCancelled: async () => pending.giveUp(undo),
        },
      );
    } finally {
      // Reached on every way out, also after recorded() or giveUp(undo) and when a step throws. It
      // passes no undo functions.
      pending.giveUp();
    }
  },
};

/** Puts the name back in the queue, the likes and the dislikes as they hold it now. */
function snapshotOf(app: App, name: IName): () => void {
  // The lookups run now and the returned function only uses their results, so later changes to the
  // lists do not alter what is restored.
  const queued = app.queueNotifier.data.find(name.comparator);
  const liked = app.likesNotifier.data.find(name.comparator);
  const disliked = app.dislikesNotifier.data.find(name.comparator);
  return () => {
    restoreIn(app.queueNotifier, name, queued);
    restoreIn(app.likesNotifier, name, liked);
    restoreIn(app.dislikesNotifier, name, disliked);
  };
}

/**
 * No record means the list did not hold the name at the snapshot. If only the queue held it,
 * restoring puts that record in the queue and removes the name from likes and dislikes.
 */
function restoreIn<T extends IName>(list: NamesListNotifier<T>, name: IName, record?: T): void {
  if (record) list.put(record);
  else list.remove(name);
}

/**
 * Picks the moves by the class of the name and the mark. Nothing moves until the caller runs
 * apply.
 */
function swipeMoves(app: App, name: IName, mark: Mark): SwipeMoves {
  const queue = app.queueNotifier;
  const likes = app.likesNotifier;
  const dislikes = app.dislikesNotifier;
  if (name instanceof UndoName && mark === Mark.like) {
    return {
      async apply() {
        queue.remove(name);
        likes.put(LikedName.fromName(name));
      },
      revert() {
        queue.put(name);
        likes.remove(name);
      },
    };
  }
  if (name instanceof Name) {
    // Null for a mark that is neither like nor dislike: apply then leaves the name in the queue,
    // and revert has nothing to take back.
    const target = mark === Mark.like ? likes : mark === Mark.dislike ? dislikes : null;
    return {
      async apply() {
        // Awaited before the queue changes, so the promos are populated by the time the name
        // leaves.
        await app.promosNotifier.populate(app);
        if (mark === Mark.like) {
          queue.remove(name);
          likes.put(LikedName.fromName(name));
        } else if (mark === Mark.dislike) {
          queue.remove(name);
          dislikes.put(DislikedName.fromName(name));
        }
        // The refill is started but not awaited, so the mark request does not wait for it.
        if (queue.isEmpty) void app._refreshQueue();
      },
      revert() {
        if (target === null) return;
        queue.put(name);
        target.remove(name);
      },
    };
  }
  if (name instanceof LikedName && mark === Mark.dislike) {
    return {
      async apply() {
        likes.remove(name);
        dislikes.put(DislikedName.fromName(name));
      },
      revert() {
        likes.put(name);
        dislikes.remove(name);
      },
    };
  }
  // A match is not itself a record of either list, so both directions build a LikedName or
  // DislikedName from it. The LikedName case above can put the name back as it is.
  if (name instanceof MatchedName && mark === Mark.like) {
    return {
      async apply() {
        dislikes.remove(name);
        likes.put(LikedName.fromName(name));
      },
      revert() {
        likes.remove(name);
        dislikes.put(DislikedName.fromName(name));
      },
    };
  }
  if (name instanceof MatchedName && mark === Mark.dislike) {
    return {
      async apply() {
        likes.remove(name);
        dislikes.put(DislikedName.fromName(name));
      },
      revert() {
        likes.put(LikedName.fromName(name));
        dislikes.remove(name);
      },
    };
  }
  // Other combinations, such as a LikedName marked like, move nothing, yet their mark is still
  // sent.
  return { async apply() {}, revert() {} };
}

/** The success step: analytics and promo counters, then the matches. */
function onMarkSent(app: App, name: IName, mark: Mark, partnerMark: Mark): void {
  const promos = app.promosNotifier;
  // A like on an undone name is logged but leaves the promo counters alone, unlike a like on a
  // fresh Name.
  if (name instanceof UndoName) {
    if (mark === Mark.like) Analytics.logNameSwiped(Mark.like, name);
  } else if (name instanceof Name) {
    if (mark === Mark.like) {
      Analytics.logNameSwiped(Mark.like, name);
      promos.onNameLiked();
    } else if (mark === Mark.dislike) {
      Analytics.logNameSwiped(Mark.dislike, name);
      promos.onNameDisliked();
    }
  }
  const matches = app.matchesNotifier;
  // An existing match is dropped only when both sides dislike. With like and dislike, for example,
  // it stays and is rewritten with the two current marks.
  if (matches.hasMatch(name)) {
    if (mark === Mark.dislike && partnerMark === Mark.dislike) {
      matches.remove(name);
      void app._updateMatchesIndicator();
    } else {
      matches.put(MatchedName.fromName(name, mark, partnerMark));
    }
  } else if (mark === Mark.like && partnerMark === Mark.like) {
    Analytics.logNameMatched(name);
    // A new match enters the list when the notification runs this callback, not as soon as the
    // server answers.
    void app._showInAppNotification(AppPages.matchCreated(), () => {
      matches.put(MatchedName.fromName(name, Mark.like, Mark.like));
      promos.onNameMatched();
      void app._updateMatchesIndicator();
    });
  }
}

// Runs when the module loads, so importing it has the side effect of handing _swipeName to App.
applyMixin(App, swipeMixin);

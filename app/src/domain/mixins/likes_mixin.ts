/*
 * Adds to App the loading of likes, dislikes and matches, the badge for unseen matches, clearing
 * marks, submitting a name, and the pages around them. A list refresh is skipped while its
 * notifier is loading; otherwise it sets that flag and leaves the work to `loadNamesList`, with a
 * fetch and a rule for which marks belong. Clearing and submitting run through the retry helper
 * and start their reloads from the callback of a notification shown over the home page. The badge
 * is the number of matches less a counter stored per account, so it needs a complete list.
 */
import { ApiHttpError } from '../../data/api/base/api_errors';
import { ActionUtils } from '../services/actions';
import { delay as wait } from '../../utils/delay';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPageType, AppPages } from '../../model/app_page';
import { Mark } from '../../model/mark';
import { UndoName } from '../../model/name';
import type { NamesMixin } from './names_mixin';
import { loadNamesList, withToken } from './names_mixin';

/**
 * `_refreshQueue` is left out here but still called through `this`, so the mixin that supplies it
 * must be applied to App as well.
 */
type UpkeepMixin = Omit<NamesMixin, '_swipeName' | '_refreshQueue'>;

/** The wait before a detail or list page is on top: its fade-in. */
const PAGE_FADE_IN = 200;

const likesMixin: UpkeepMixin & ThisType<App> = {
  async _refreshLikes({ delay = 0 } = {}) {
    const likes = this.likesNotifier;
    // A call during a load is dropped, not queued, and resolves before the running load has ended.
    if (likes.loading) return;
    await likes.setLoading(true);
    await loadNamesList(this, likes, {
      delay,
      fetch: (token) => this.namesGateway.getLikes(token),
      belongs: (mark) => mark === Mark.like,
      keepsSwiped: true,
    });
  },

  async _refreshDislikes() {
    const dislikes = this.dislikesNotifier;
    if (dislikes.loading) return;
    await dislikes.setLoading(true);
    await loadNamesList(this, dislikes, {
      delay: 0,
      fetch: (token) => this.namesGateway.getDislikes(token),
      belongs: (mark) => mark === Mark.dislike,
      keepsSwiped: true,
      // An undone dislike waits in the queue; the server keeps the dislike until it is swiped.
      leftOut: () =>
        new Set(this.queueNotifier.data.filter((n) => n instanceof UndoName).map((n) => n.id)),
    });
  },

  async _refreshMatches({ delay = 0, partnerChanged = false } = {}) {
    const matches = this.matchesNotifier;
    if (matches.loading) return;
    // Comes before the load, so that the update after it reads a counter of 0 and counts each
    // match as unseen.
    if (partnerChanged) void this._resetMatchesIndicator();
    await matches.setLoading(true);
    await loadNamesList(this, matches, {
      delay,
      fetch: (token) => this.namesGateway.getMatches(token),
      // A match stays a match whatever either partner marks afterwards.
      belongs: () => true,
    });
    // After a failed load the list is not complete, and the stored counter keeps its value.
    if (matches.complete) void this._updateMatchesIndicator();
  },

  async _updateMatchesIndicator() {
    const session = this.session;
    const matches = this.matchesNotifier;
    // Counted from a partial or failed list, the stored counter would stay wrong for good.
    if (!session || !matches.complete) return;
    const count = matches.data.length;
    const accountId = session.ticket.id;
    const viewed = await this.settingsGateway.getViewedMatchesCounter(accountId);
    // The list may have started to reload while the counter was being read; `count` is then out of
    // date and is dropped.
    if (!matches.complete) return;
    // 5 matches with a counter of 3 give a badge of 2. The other branch stores the count as seen:
    // either the matches page is on top, or matches were removed, as with 2 left and a counter of
    // 4.
    if (this.navigation.topPageType !== AppPageType.matches && count >= viewed) {
      matches.setBadge(count - viewed);
    } else {
      void this.settingsGateway.setViewedMatchesCounter(accountId, count);
      matches.setBadge(0);
    }
  },

  async _resetMatchesIndicator() {
    const session = this.session;
    // The counter belongs to an account, so without a session only the badge is reset.
    if (session) void this.settingsGateway.setViewedMatchesCounter(session.ticket.id, 0);
    this.matchesNotifier.setBadge(0);
  },

  async _clearMarks(clearLikes, clearDislikes) {
    if (!clearLikes && !clearDislikes) return;
    const queue = this.queueNotifier;
    await ActionUtils.doUntilSuccessOrUserCancel<void>(
      () =>
        withToken(this, (token) => this.namesGateway.clearMarks(token, clearLikes, clearDislikes)),
      () =>
        this._showInAppNotification(
          AppPages.historyCleared(clearLikes, clearDislikes),
          () => {
            queue.setClearing(false);
            // Undone dislikes waiting in the queue go back to the dislikes, unless the server has
            // just cleared those.
            void this._refreshQueue({ keepDislikes: !clearDislikes });
            void this._refreshMatches();
            if (clearLikes) void this._refreshLikes();
            if (clearDislikes) void this._refreshDislikes();
          },
          { onTopOf: () => this._getHome() },
        ),
      {
        onPreExecute: async () => queue.setClearing(true),
        // Used when the user gives up; after a success the notification's callback drops the flag.
        onCancelled: async () => queue.setClearing(false),
      },
    );
  },

  async _submitName(name, gender, description) {
    const setSaving = (saving: boolean): void => {
      this._customNameContext = this.customNameContext.copyWith({ saving });
    };
    await ActionUtils.doUntilSuccessOrUserCancel<void>(
      () =>
        withToken(this, (token) =>
          this.settingsGateway.submitName(token, name, gender, description),
        ),
      () =>
        this._showInAppNotification(
          AppPages.nameSubmitted(name, gender),
          () => {
            setSaving(false);
            void this._refreshLikes();
          },
          { onTopOf: () => this._getHome() },
        ),
      {
        onPreExecute: async () => setSaving(true),
        onFailure: async (error) => {
          // A 400 gets its own page and returns false, which ends the attempts without a popup.
          // Other errors return true and leave the retry popup to the helper.
          if (!(error instanceof ApiHttpError && error.statusCode === 400)) return true;
          // Not awaited, so the submission resolves while the refusal page is still showing.
          void this._showInAppNotification(
            AppPages.nameNotSubmitted(name, gender),
            () => setSaving(false),
            { onTopOf: () => this._getHome() },
          );
          return false;
        },
        onCancelled: async () => setSaving(false),
      },
    );
  },

  async _showLike(name) {
    // Like and match pages share one place in the stack through their aliases, so opening one from
    // the other does not deepen it.
    this._navigation = this.navigation.push(AppPages.like(name), {
      aliases: [AppPageType.match],
    });
  },

  async _showMatch(name) {
    this._navigation = this.navigation.push(AppPages.match(name), {
      aliases: [AppPageType.like],
    });
  },

  async _showLikes() {
    // The two list pages replace each other in the same way.
    this._navigation = this.navigation.push(AppPages.likes(), {
      aliases: [AppPageType.matches],
    });
  },

  async _showMatches() {
    this._navigation = this.navigation.push(AppPages.matches(), {
      aliases: [AppPageType.likes],
    });
    await wait(PAGE_FADE_IN);
    // The update looks at the page on top when it runs: a user who left during the wait has not
    // seen the matches, and the badge stays.
    await this._updateMatchesIndicator();
  },
};

applyMixin(App, likesMixin);

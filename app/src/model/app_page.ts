/*
 * Defines the entries that make up the page stack: a type, plus an argument whose shape that type
 * decides. The factories at the end pair each type with its argument, since AppPage itself accepts
 * any value and checks nothing. The type does double duty: NavigationState compares entries by it
 * alone, and the key is derived from it. Two pages with different arguments therefore still count
 * as the same page there.
 */
import type { Filter } from './filter';
import type { Gender } from './gender';
import type { LikedName, MatchedName } from './name';
import type { Push } from './push';

/** Every kind of page, in declaration order; the key of a page is "page." + the member name. */
export enum AppPageType {
  /**
   * The string value, not the member, goes into the key, so the two must stay equal: renaming just
   * the member would leave the old key in place.
   */
  idle = 'idle',
  splash = 'splash',
  splash_error = 'splash_error',
  intro = 'intro',
  tutorial_swipe = 'tutorial_swipe',
  tutorial_undo_swipe = 'tutorial_undo_swipe',
  queue = 'queue',
  like = 'like',
  likes = 'likes',
  match = 'match',
  matches = 'matches',
  filters = 'filters',
  settings = 'settings',
  gender_settings = 'gender_settings',
  relation_settings = 'relation_settings',
  lastname_settings = 'lastname_settings',
  clear_history_settings = 'clear_history_settings',
  submit_name_settings = 'submit_name_settings',
  invite = 'invite',
  invite_shared = 'invite_shared',
  invite_accept_success = 'invite_accept_success',
  invite_accept_error_self = 'invite_accept_error_self',
  invite_accept_error_outdated = 'invite_accept_error_outdated',
  match_created = 'match_created',
  gender_changed = 'gender_changed',
  filter_changed = 'filter_changed',
  history_cleared = 'history_cleared',
  submit_name_success = 'submit_name_success',
  submit_name_failure = 'submit_name_failure',
  push_in_app = 'push_in_app',
  final_round = 'final_round',
  shortlist = 'shortlist',
}

/**
 * A string enum has no reverse mapping, so Object.values gives one entry per member, in the order
 * written above. With numeric members the list would also hold their names.
 */
export const appPageTypes: readonly AppPageType[] = Object.values(AppPageType);

export function pageKey(type: AppPageType): string {
  return `page.${type}`;
}

/** One immutable entry of the page stack; the argument's shape depends on the type. */
export class AppPage {
  /**
   * The argument is unknown to the compiler, so a reader has to check the type first and then
   * narrow the argument to what the matching factory stored.
   */
  constructor(
    readonly type: AppPageType,
    readonly argument: unknown = undefined,
  ) {}

  get key(): string {
    return pageKey(this.type);
  }

  /**
   * Leaves the argument out, so an invite code or a submitted name does not appear in the text
   * form.
   */
  toString(): string {
    return this.key;
  }
}

/** The page factories. */
export const AppPages = {
  // Also stands in as the top page of an empty stack. Each call makes a new object, so compare
  // pages by type, not by identity.
  idle: (): AppPage => new AppPage(AppPageType.idle),
  splash: (): AppPage => new AppPage(AppPageType.splash),
  // Without a message the argument stays undefined.
  splashError: (message?: string): AppPage => new AppPage(AppPageType.splash_error, message),
  intro: (): AppPage => new AppPage(AppPageType.intro),
  tutorialSwipe: (): AppPage => new AppPage(AppPageType.tutorial_swipe),
  tutorialUndoSwipe: (): AppPage => new AppPage(AppPageType.tutorial_undo_swipe),
  queue: (): AppPage => new AppPage(AppPageType.queue),
  like: (likedName: LikedName): AppPage => new AppPage(AppPageType.like, likedName),
  likes: (): AppPage => new AppPage(AppPageType.likes),
  match: (matchedName: MatchedName): AppPage => new AppPage(AppPageType.match, matchedName),
  matches: (): AppPage => new AppPage(AppPageType.matches),
  filters: (): AppPage => new AppPage(AppPageType.filters),
  settings: (): AppPage => new AppPage(AppPageType.settings),
  genderSettings: (startup: boolean): AppPage => new AppPage(AppPageType.gender_settings, startup),
  relationSettings: (): AppPage => new AppPage(AppPageType.relation_settings),
  lastNameSettings: (startup: boolean): AppPage =>
    new AppPage(AppPageType.lastname_settings, startup),
  /** Initial switches: clear likes off, clear dislikes on. */
  clearHistorySettings: (): AppPage =>
    new AppPage(AppPageType.clear_history_settings, [false, true] as const),
  submitNameSettings: (): AppPage => new AppPage(AppPageType.submit_name_settings),
  // A second invite pushed onto the stack replaces the first even when the codes differ, because
  // the code is not part of the comparison.
  invite: (inviteCode: string): AppPage => new AppPage(AppPageType.invite, inviteCode),
  inviteShared: (): AppPage => new AppPage(AppPageType.invite_shared),
  inviteAcceptSuccess: (): AppPage => new AppPage(AppPageType.invite_accept_success),
  inviteAcceptErrorSelf: (): AppPage => new AppPage(AppPageType.invite_accept_error_self),
  inviteAcceptErrorOutdated: (): AppPage => new AppPage(AppPageType.invite_accept_error_outdated),
  matchCreated: (): AppPage => new AppPage(AppPageType.match_created),
  // The order matters, as both places have the same type: boy to girl is stored as [boy, girl],
  // and swapping them would still compile.
  genderChanged: (previous: Gender, next: Gender): AppPage =>
    new AppPage(AppPageType.gender_changed, [previous, next] as const),
  // Holds the Filter object itself, not a copy, so its applied flag can still change after the
  // page was created.
  filterApplied: (filter: Filter): AppPage => new AppPage(AppPageType.filter_changed, filter),
  // Likes come first, dislikes second, the same order as the two switches of clearHistorySettings.
  historyCleared: (likesCleared: boolean, dislikesCleared: boolean): AppPage =>
    new AppPage(AppPageType.history_cleared, [likesCleared, dislikesCleared] as const),
  // The two submit-name types are crossed on purpose: a confirmed submission is shown by
  // (and reported as) submit_name_failure, a refused one by submit_name_success.
  nameSubmitted: (name: string, gender: Gender): AppPage =>
    new AppPage(AppPageType.submit_name_failure, [name, gender] as const),
  nameNotSubmitted: (name: string, gender: Gender): AppPage =>
    new AppPage(AppPageType.submit_name_success, [name, gender] as const),
  foregroundPush: (push: Push): AppPage => new AppPage(AppPageType.push_in_app, push),
  finalRound: (): AppPage => new AppPage(AppPageType.final_round),
  shortlist: (): AppPage => new AppPage(AppPageType.shortlist),
} as const;

/*
 * Checks at run time that a page carries an argument of the shape its page type expects. Each type
 * maps to one predicate, and `checkPageArgument` throws when that predicate refuses the argument.
 * `buildPage` runs this check first, and its type casts depend on it.
 */
import { AppPageType, type AppPage } from '../../model/app_page';
import { Filter } from '../../model/filter';
import { Gender } from '../../model/gender';
import { LikedName, MatchedName } from '../../model/name';
import { Push } from '../../model/push';

type Check = (argument: unknown) => boolean;

/**
 * Null and undefined both count as no argument.
 */
const none: Check = (argument) => argument === undefined || argument === null;
const flag: Check = (argument) => typeof argument === 'boolean';
/**
 * The number test keeps strings out even where `Object.values` lists them, as it does the member
 * names of a numeric enum.
 */
const isGender = (value: unknown): boolean =>
  typeof value === 'number' && Object.values(Gender).includes(value);
/**
 * The length must be exactly two: `pair(isFlag, isFlag)` accepts [true, false] but refuses [true]
 * and [true, false, true].
 */
const pair =
  (first: (value: unknown) => boolean, second: (value: unknown) => boolean): Check =>
  (argument) =>
    Array.isArray(argument) && argument.length === 2 && first(argument[0]) && second(argument[1]);
const isFlag = (value: unknown): boolean => typeof value === 'boolean';
const isText = (value: unknown): boolean => typeof value === 'string';

/** The argument each page type carries. */
const CHECKS: Record<AppPageType, Check> = {
  [AppPageType.idle]: none,
  [AppPageType.splash]: none,
  [AppPageType.splash_error]: (argument) => none(argument) || typeof argument === 'string',
  [AppPageType.intro]: none,
  [AppPageType.tutorial_swipe]: none,
  [AppPageType.tutorial_undo_swipe]: none,
  [AppPageType.queue]: none,
  // An `instanceof` test refuses a plain object with the same fields, such as one parsed from
  // JSON, so the caller must build a real instance.
  [AppPageType.like]: (argument) => argument instanceof LikedName,
  [AppPageType.likes]: none,
  [AppPageType.match]: (argument) => argument instanceof MatchedName,
  [AppPageType.matches]: none,
  [AppPageType.filters]: none,
  [AppPageType.settings]: none,
  [AppPageType.gender_settings]: flag,
  [AppPageType.relation_settings]: none,
  [AppPageType.lastname_settings]: flag,
  [AppPageType.clear_history_settings]: pair(isFlag, isFlag),
  [AppPageType.submit_name_settings]: none,
  // An empty string passes too, as only the type is checked.
  [AppPageType.invite]: (argument) => typeof argument === 'string',
  [AppPageType.invite_shared]: none,
  [AppPageType.invite_accept_success]: none,
  [AppPageType.invite_accept_error_self]: none,
  [AppPageType.invite_accept_error_outdated]: none,
  [AppPageType.match_created]: none,
  [AppPageType.gender_changed]: pair(isGender, isGender),
  [AppPageType.filter_changed]: (argument) => argument instanceof Filter,
  [AppPageType.history_cleared]: pair(isFlag, isFlag),
  [AppPageType.submit_name_success]: pair(isText, isGender),
  [AppPageType.submit_name_failure]: pair(isText, isGender),
  [AppPageType.final_round]: none,
  [AppPageType.shortlist]: none,
  [AppPageType.push_in_app]: (argument) => argument instanceof Push,
};

/** A page whose argument does not have its type's shape is a programming error. */
export function checkPageArgument(page: AppPage): void {
  if (!CHECKS[page.type](page.argument)) {
    throw new TypeError(`${page.key}: unexpected argument ${String(page.argument)}`);
  }
}

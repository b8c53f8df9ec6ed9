/*
 * Checks the page stack and the page values it holds, with no application running. The first group
 * builds stacks from the factories and compares only their types after push, close and pop. The
 * second group pins what other code may rely on: the order and number of page types, the key text,
 * and the shape of each factory's argument.
 */
import { describe, expect, it } from 'vitest';
import { AppPage, AppPageType, AppPages, appPageTypes } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { NavigationState } from './navigation_state';

const types = (state: NavigationState) => state.pages.map((page) => page.type);
/**
 * Bottom page first, as the constructor takes them; called without pages it gives the empty stack.
 */
const of = (...pages: AppPage[]) => new NavigationState(pages);

describe('NavigationState', () => {
  it('lets likes and matches replace each other through aliases', () => {
    const withMatches = of(AppPages.queue(), AppPages.matches());
    // The alias removes matches and the pushed type removes any older likes, so [queue, matches]
    // becomes [queue, likes] instead of growing to three.
    const withLikes = withMatches.push(AppPages.likes(), { aliases: [AppPageType.matches] });
    expect(types(withLikes)).toEqual([AppPageType.queue, AppPageType.likes]);
    const back = withLikes.push(AppPages.matches(), { aliases: [AppPageType.likes] });
    expect(types(back)).toEqual([AppPageType.queue, AppPageType.matches]);
    // The first state is read again after two pushes, to show that push returns a new stack and
    // leaves the old one alone.
    expect(types(withMatches)).toEqual([AppPageType.queue, AppPageType.matches]);
  });

  it('keeps one page per pushed type, moved to the top with the new argument', () => {
    // The old invite lies under settings, so this also proves that push looks through the whole
    // stack and not just at its top.
    const state = of(AppPages.queue(), AppPages.invite('a'), AppPages.settings()).push(
      AppPages.invite('b'),
    );
    expect(types(state)).toEqual([AppPageType.queue, AppPageType.settings, AppPageType.invite]);
    expect(state.topPage.argument).toBe('b');
  });

  it('closes by type wherever the page stands, whatever its argument', () => {
    const state = of(AppPages.queue(), AppPages.invite('a'), AppPages.settings());
    expect(types(state.close({ page: AppPages.invite('other') }))).toEqual([
      AppPageType.queue,
      AppPageType.settings,
    ]);
    // Without a page, the aliases alone decide what goes.
    expect(types(state.close({ aliases: [AppPageType.queue, AppPageType.settings] }))).toEqual([
      AppPageType.invite,
    ]);
    // No filters page is open, so closing one keeps the same entries.
    expect(state.close({ page: AppPages.filters() }).pages).toEqual(state.pages);
  });

  it('pops the top, leaves an empty stack empty, and tops an empty stack with idle', () => {
    expect(types(of(AppPages.queue(), AppPages.settings()).pop())).toEqual([AppPageType.queue]);
    // Popping an empty stack must not throw; the idle page comes from the getter and is never
    // stored in the list.
    const empty = of().pop();
    expect(empty.pages).toEqual([]);
    expect(empty.topPageType).toBe(AppPageType.idle);
  });

  it('has an unmodifiable page list and a text form of the keys', () => {
    const state = of(AppPages.queue(), AppPages.likes());
    expect(Object.isFrozen(state.pages)).toBe(true);
    expect(state.toString()).toBe('[Pages]  * page.queue -> page.likes');
  });
});

describe('pages', () => {
  it('has every type in declaration order, keyed "page." + the member name', () => {
    // Adding or removing a page type has to change this number too.
    expect(appPageTypes).toHaveLength(32);
    expect(appPageTypes.slice(0, 3)).toEqual(['idle', 'splash', 'splash_error']);
    // The final round's pages come after the original thirty.
    expect(appPageTypes.slice(29)).toEqual(['push_in_app', 'final_round', 'shortlist']);
    expect(new AppPage(AppPageType.clear_history_settings).key).toBe('page.clear_history_settings');
  });

  it('crosses the two submit-name types on purpose', () => {
    // The key comes from the type, so these two lines fail if someone uncrosses the factories.
    expect(AppPages.nameSubmitted('Ada', Gender.girl).key).toBe('page.submit_name_failure');
    expect(AppPages.nameNotSubmitted('Ada', Gender.girl).key).toBe('page.submit_name_success');
    expect(AppPages.nameSubmitted('Ada', Gender.girl).argument).toEqual(['Ada', Gender.girl]);
  });

  it('gives the factories their arguments', () => {
    expect(AppPages.clearHistorySettings().argument).toEqual([false, true]);
    expect(AppPages.genderChanged(Gender.boy, Gender.girl).argument).toEqual([
      Gender.boy,
      Gender.girl,
    ]);
    expect(AppPages.invite('C').argument).toBe('C');
    expect(AppPages.genderSettings(true).argument).toBe(true);
  });
});

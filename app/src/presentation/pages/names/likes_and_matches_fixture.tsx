/*
 * Supplies the app object, the render wrapper and the layout stubs shared by the names screen
 * tests. The app holds real notifiers and streams but mocks the actions, so screens react to real
 * state while tests inspect which action was called. Layout stubs have to be installed before
 * rendering, and the test that installs them must restore the mocks and globals afterwards.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { AppPages } from '../../../model/app_page';
import { FiltersChangeNotifier } from '../../../domain/loadable/filters_change_notifier';
import { LikedNamesNotifier } from '../../../domain/loadable/names/liked_names_notifier';
import { MatchedNamesNotifier } from '../../../domain/loadable/names/matched_names_notifier';
import { RelationChangeNotifier } from '../../../domain/loadable/relation_change_notifier';
import { LastnameState } from '../../../domain/states/lastname_state';
import { NavigationState } from '../../../domain/states/navigation_state';
import { GendersState } from '../../../domain/states/genders_state';
import { SubmitNameState } from '../../../domain/states/submit_name_state';
import { Logger } from '../../../utils/logger';
import { AppProvider } from '../../app_provider/app_provider';
import { AppStreamsProvider } from '../../app_streams/app_streams';

const logger = Logger.named('test');
/**
 * A fixed text, so error messages do not depend on the environment.
 */
const errorDetails = async () => 'Something went wrong.';

/** The parts of the App the likes and matches screens read, over real notifiers. */
export function namesScreensApp(top = AppPages.likes()) {
  // The requested page lies on top of the queue page, so it is the top page and has one beneath
  // it.
  const navigation = new BehaviorSubject(new NavigationState([AppPages.queue(), top]));
  const lastName = new BehaviorSubject(LastnameState.empty);
  const genders = new BehaviorSubject(GendersState.empty);
  const customName = new BehaviorSubject(SubmitNameState.empty);
  return {
    likesNotifier: new LikedNamesNotifier(logger, errorDetails),
    matchesNotifier: new MatchedNamesNotifier(logger, errorDetails),
    filtersNotifier: new FiltersChangeNotifier(logger, errorDetails),
    relationNotifier: new RelationChangeNotifier(logger),
    // Read on each access, so it follows values pushed to the stream later. The last name, genders
    // and custom name values below are taken once, when the object is created.
    get navigation() {
      return navigation.value;
    },
    navigationStream: navigation,
    lastname: lastName.value,
    lastNameStream: lastName,
    genders: genders.value,
    gendersStream: genders,
    customNameContext: customName.value,
    customNameStream: customName,
    _swipeName: vi.fn(async () => undefined),
    _refreshLikes: vi.fn(async () => undefined),
    _refreshMatches: vi.fn(async () => undefined),
    _showLike: vi.fn(async () => undefined),
    _showMatch: vi.fn(async () => undefined),
    _showFilters: vi.fn(async () => undefined),
    _invitePartner: vi.fn(async () => undefined),
    _updateMatchesIndicator: vi.fn(async () => undefined),
    _shareLikes: vi.fn(async () => true),
    _shareMatches: vi.fn(async () => true),
    _back: vi.fn(async () => false),
    dispose: async () => undefined,
  };
}

/**
 * Derived from the factory, so tests keep the mock types and can read the recorded calls without
 * casts.
 */
export type NamesScreensApp = ReturnType<typeof namesScreensApp>;

/**
 * The cast goes through unknown because the object covers only a part of App. A screen that starts
 * to use another member finds it undefined at run time, without a type error, until the member is
 * added to the factory.
 */
export function showWith(app: NamesScreensApp, page: ReactElement) {
  return render(
    <AppProvider create={() => app as unknown as App}>
      <AppStreamsProvider>{page}</AppStreamsProvider>
    </AppProvider>,
  );
}

/**
 * Gives every element a phone-sized client box, so the lists lay out a window of rows; the
 * animations are never fetched.
 */
export function withPhoneLayout(): void {
  // A promise that never settles keeps loading code waiting, so neither its success nor its
  // failure path runs during a test.
  vi.stubGlobal('fetch', () => new Promise<never>(() => undefined));
  // The getters are replaced on the prototype, so they apply to elements created later as well;
  // vi.restoreAllMocks puts them back.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
}

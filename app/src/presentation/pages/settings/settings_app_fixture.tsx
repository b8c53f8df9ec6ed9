/*
 * Builds the app object that the settings tests share, and renders a page under the same providers
 * the program uses. Streams and notifiers are real, so a test can push a state and see the page
 * follow; operations are spies that resolve without changing any state. settingsApp makes a fresh
 * object per call, withApp wraps a page around it, and renderWith mounts the result.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { AppPages } from '../../../model/app_page';
import { QueueNotifier } from '../../../domain/loadable/names/queue_notifier';
import { RelationChangeNotifier } from '../../../domain/loadable/relation_change_notifier';
import { GendersState } from '../../../domain/states/genders_state';
import { LastnameState } from '../../../domain/states/lastname_state';
import { NavigationState } from '../../../domain/states/navigation_state';
import { SubmitNameState } from '../../../domain/states/submit_name_state';
import { FakeInAppBrowser } from '../../../platform/fakes/in_app_browser';
import { Logger } from '../../../utils/logger';
import { AppProvider } from '../../app_provider/app_provider';
import { AppStreamsProvider } from '../../app_streams/app_streams';

const logger = Logger.named('test');

/** The parts of the App the settings pages read and call, over real values and notifiers. */
export function settingsApp() {
  // The settings page is stacked on the queue, so there is a page underneath to go back to.
  const navigation = new BehaviorSubject(
    new NavigationState([AppPages.queue(), AppPages.settings()]),
  );
  const genders = new BehaviorSubject(GendersState.empty);
  const lastName = new BehaviorSubject(LastnameState.empty);
  const customName = new BehaviorSubject(SubmitNameState.empty);
  // One shared function is enough, because vi.fn wraps it in a new spy each time and the calls are
  // counted separately.
  const done = async () => undefined;
  return {
    queueNotifier: new QueueNotifier(logger, async () => 'Something went wrong.'),
    relationNotifier: new RelationChangeNotifier(logger),
    inAppBrowser: new FakeInAppBrowser(),
    navigationStream: navigation,
    gendersStream: genders,
    lastNameStream: lastName,
    customNameStream: customName,
    // Getters, so that a read after a push sees the new state. Tests rely on this when they build
    // the next state with copyWith on the current one.
    get navigation() {
      return navigation.value;
    },
    get genders() {
      return genders.value;
    },
    get lastname() {
      return lastName.value;
    },
    get customNameContext() {
      return customName.value;
    },
    _back: vi.fn(async () => false),
    _showGenderSettings: vi.fn(done),
    _showLastnameSettings: vi.fn(done),
    _showRelationSettings: vi.fn(done),
    _showFilters: vi.fn(done),
    _showTutorialUndoSwipe: vi.fn(done),
    _showClearHistorySettings: vi.fn(done),
    _shareApp: vi.fn(async () => true),
    _clearMarks: vi.fn(done),
    _submitName: vi.fn(done),
    dispose: done,
  };
}

/**
 * Derived from the function, so a spy added there can be used in the tests without a second
 * declaration.
 */
export type SettingsApp = ReturnType<typeof settingsApp>;

/** The page under the providers of the App; the same element type again keeps their state. */
export function withApp(app: SettingsApp, page: ReactElement): ReactElement {
  return (
    <AppProvider create={() => app as unknown as App}>
      <AppStreamsProvider>{page}</AppStreamsProvider>
    </AppProvider>
  );
}

/**
 * Returns the render result, whose rerender can be given withApp with another page to update the
 * mounted tree.
 */
export function renderWith(app: SettingsApp, page: ReactElement) {
  return render(withApp(app, page));
}

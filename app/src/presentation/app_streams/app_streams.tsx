/*
 * Lets components read the App's state through hooks and re-render when it changes. Four values go
 * through ValueStores, which AppStreamsProvider builds once and shares by context; the lists are
 * observed directly on the App's notifiers. Both ways end in useSyncExternalStore. The value hooks
 * need an AppStreamsProvider above them, while the list hooks need only the AppProvider, which
 * must also stand above AppStreamsProvider.
 */
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { App } from '../../domain/app/index';
import type { ChangeNotifier } from '../../model/change_notifier';
import type { FiltersChangeNotifier } from '../../domain/loadable/filters_change_notifier';
import type { DislikedNamesNotifier } from '../../domain/loadable/names/disliked_names_notifier';
import type { MatchedNamesNotifier } from '../../domain/loadable/names/matched_names_notifier';
import type { QueueNotifier } from '../../domain/loadable/names/queue_notifier';
import type { PromosChangeNotifier } from '../../domain/loadable/promos_change_notifier';
import type { RelationChangeNotifier } from '../../domain/loadable/relation_change_notifier';
import type { GendersState } from '../../domain/states/genders_state';
import type { LastnameState } from '../../domain/states/lastname_state';
import type { NavigationState } from '../../domain/states/navigation_state';
import type { SubmitNameState } from '../../domain/states/submit_name_state';
import { useApp } from '../app_provider/app_provider';
import { ValueStore } from './value_store';

/**
 * One store per value, shared by its readers, so a stream has at most one subscription from here
 * however many components use it.
 */
interface AppStreams {
  readonly navigation: ValueStore<NavigationState>;
  readonly genders: ValueStore<GendersState>;
  readonly lastName: ValueStore<LastnameState>;
  readonly customName: ValueStore<SubmitNameState>;
}

const StreamsContext = createContext<AppStreams | null>(null);

function streamsOf(app: App): AppStreams {
  return {
    navigation: new ValueStore(app.navigation, app.navigationStream),
    genders: new ValueStore(app.genders, app.gendersStream),
    lastName: new ValueStore(app.lastname, app.lastNameStream),
    customName: new ValueStore(app.customNameContext, app.customNameStream),
  };
}

/**
 * Gives the tree the App's four observable values, each starting from its current value; the
 * App's lists are read through the hooks below, which observe the App's own instances.
 */
export function AppStreamsProvider({ children }: { readonly children?: ReactNode }) {
  const app = useApp();
  // The initializer runs on the first render only. Building stores on every render would change
  // the context value each time and make the readers resubscribe.
  const [streams] = useState(() => streamsOf(app));
  return <StreamsContext.Provider value={streams}>{children}</StreamsContext.Provider>;
}

function useStreams(): AppStreams {
  const streams = useContext(StreamsContext);
  if (!streams) throw new Error('the App streams need an AppStreamsProvider above them');
  return streams;
}

function useValue<T>(store: ValueStore<T>): T {
  // Both are arrow function fields of the store, so they work when passed unbound and stay the
  // same between renders, which keeps React from resubscribing.
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

export const useNavigation = (): NavigationState => useValue(useStreams().navigation);
export const useGenders = (): GendersState => useValue(useStreams().genders);
export const useLastName = (): LastnameState => useValue(useStreams().lastName);
export const useCustomName = (): SubmitNameState => useValue(useStreams().customName);

/** Re-renders the caller on every notification of the notifier, and answers it. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  // The notifier stays the same object while its content changes, so it cannot serve as the
  // snapshot itself. React compares version numbers instead: a move from 3 to 4 re-renders the
  // caller, an equal number does not.
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.version,
  );
  // The same object is returned after every change, so a memo or effect that depends on it alone
  // will not run again when its content changes.
  return notifier;
}

export const useRelation = (): RelationChangeNotifier => useNotifier(useApp().relationNotifier);
export const useQueue = (): QueueNotifier => useNotifier(useApp().queueNotifier);
export const useDislikes = (): DislikedNamesNotifier => useNotifier(useApp().dislikesNotifier);
export const useMatches = (): MatchedNamesNotifier => useNotifier(useApp().matchesNotifier);
export const usePromos = (): PromosChangeNotifier => useNotifier(useApp().promosNotifier);
export const useFilters = (): FiltersChangeNotifier => useNotifier(useApp().filtersNotifier);

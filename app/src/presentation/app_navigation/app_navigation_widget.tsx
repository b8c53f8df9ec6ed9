import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { AppLifecycle } from '../../platform/ports/app_lifecycle';
import { backThroughPopups, OpenDialogs } from '../app_dialog/open_dialogs';
import { AppActions } from '../app_provider/app_actions';
import { useActions } from '../app_provider/use_actions';
import { useNavigation } from '../app_streams/app_streams';
import { NavigationWidget, type StackChild } from './navigation_widget';
import { AppPageType, pageKey, type AppPage } from '../../model/app_page';
import { buildPage } from './page_builder';
import { PageTitles } from '../../resources/src/strings';
import { PageErrorBoundary } from './page_error_boundary';
import { FirstScreenWatch } from '../app_startup/first_screen';

/** The cross-fade of a change of the top page. */
export const PAGE_FADE_MS = 200;

/**
 * The key of a page's place in the stack. The seed page and the splash draw the same splash
 * screen, so the start's change from one to the other keeps that screen rather than fading it in
 * over an identical copy of itself (and building it twice on the way to the first card).
 */
function stackKey(page: AppPage): string {
  return page.type === AppPageType.idle ? pageKey(AppPageType.splash) : page.key;
}

/**
 * Shows the page stack of the navigation value. The platform's back action (the browser's back
 * gesture, the Android back button) first closes an open popup; otherwise it goes to
 * `AppActions.back`, whose answer decides whether the platform handles it.
 */
export function AppNavigationWidget({
  lifecycle,
  onFirstScreen,
}: {
  readonly lifecycle: AppLifecycle;
  /** Called once the start has drawn its first screen. */
  readonly onFirstScreen?: () => void;
}) {
  const navigation = useNavigation();
  const actions = useActions(AppActions);
  const popupOpen = useSyncExternalStore(OpenDialogs.subscribe, OpenDialogs.anyOpen);
  useEffect(
    () => lifecycle.attachBack(() => backThroughPopups(() => actions.back())),
    [lifecycle, actions],
  );
  useEffect(
    () => lifecycle.setCanGoBack(popupOpen || navigation.pages.length > 1),
    [lifecycle, navigation, popupOpen],
  );
  const pages: StackChild[] = useMemo(
    () =>
      navigation.pages.map((page) => ({
        key: stackKey(page),
        title: PageTitles[page.type],
        element: (
          <PageErrorBoundary>
            <BuiltPage page={page} />
          </PageErrorBoundary>
        ),
      })),
    [navigation],
  );
  return (
    <>
      <NavigationWidget pages={pages} duration={PAGE_FADE_MS} inert={popupOpen} />
      {onFirstScreen && <FirstScreenWatch top={navigation.pages.at(-1)} onShown={onFirstScreen} />}
    </>
  );
}

/** Builds inside the page's error boundary, so a page that cannot be built fails alone. */
function BuiltPage({ page }: { readonly page: AppPage }) {
  return buildPage(page);
}

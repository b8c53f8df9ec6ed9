import type { JSX, ReactElement } from 'react';
import { AppPageType, type AppPage } from '../../model/app_page';
import type { Gender } from '../../model/gender';
import type { LikedName, MatchedName } from '../../model/name';
import type { Push } from '../../model/push';
import { AppActions } from '../app_provider/app_actions';
import { useActions } from '../app_provider/use_actions';
import { MatchCreatedPage } from '../pages/info/match_created_page';
import { QueuePage } from '../pages/names/queue_page';
import { SplashErrorPage } from '../pages/splash/splash_error_page';
import { SplashPage } from '../pages/splash/splash_page';
import { checkPageArgument } from './page_arguments';
import { lazyPage } from './lazy_page';
import { PlaceholderPage } from './placeholder_page';

const IntroPage = lazyPage(() => import('../pages/intro/intro_page').then((m) => m.IntroPage));
const TutorialSwipePage = lazyPage(() =>
  import('../pages/tutorials/tutorial_swipe_page').then((m) => m.TutorialSwipePage),
);
const TutorialUndoSwipePage = lazyPage(() =>
  import('../pages/tutorials/tutorial_undo_swipe_page').then((m) => m.TutorialUndoSwipePage),
);
const GenderSettingsPage = lazyPage(() =>
  import('../pages/settings/gender_settings_page').then((m) => m.GenderSettingsPage),
);
const LastnameSettingsPage = lazyPage(() =>
  import('../pages/settings/lastname_settings_page').then((m) => m.LastnameSettingsPage),
);
const GenderChangedPage = lazyPage(() =>
  import('../pages/info/gender_changed_page').then((m) => m.GenderChangedPage),
);

/** The props of a lazily loaded page that takes its argument. */
type PageProps<A> = A & JSX.IntrinsicAttributes;

const LikesPage = lazyPage(() => import('../pages/names/likes_page').then((m) => m.LikesPage));
const LikePage = lazyPage<PageProps<{ readonly name: LikedName }>>(() =>
  import('../pages/names/like_page').then((m) => m.LikePage),
);
const MatchesPage = lazyPage(() =>
  import('../pages/names/matches_page').then((m) => m.MatchesPage),
);
const MatchPage = lazyPage<PageProps<{ readonly name: MatchedName }>>(() =>
  import('../pages/names/match_page').then((m) => m.MatchPage),
);
const PushPage = lazyPage<PageProps<{ readonly push: Push }>>(() =>
  import('../pages/info/push_page').then((m) => m.PushPage),
);
const InvitePage = lazyPage<PageProps<{ readonly code: string }>>(() =>
  import('../pages/relation/invite_page').then((m) => m.InvitePage),
);
const InviteSharedPage = lazyPage(() =>
  import('../pages/relation/invite_outcome_pages').then((m) => m.InviteSharedPage),
);
const InviteAcceptSuccessPage = lazyPage(() =>
  import('../pages/relation/invite_outcome_pages').then((m) => m.InviteAcceptSuccessPage),
);
const InviteAcceptErrorSelfPage = lazyPage(() =>
  import('../pages/relation/invite_outcome_pages').then((m) => m.InviteAcceptErrorSelfPage),
);
const InviteAcceptErrorOutdatedPage = lazyPage(() =>
  import('../pages/relation/invite_outcome_pages').then((m) => m.InviteAcceptErrorOutdatedPage),
);
const RelationSettingsPage = lazyPage(() =>
  import('../pages/relation/relation_settings_page').then((m) => m.RelationSettingsPage),
);
const FiltersPage = lazyPage(() =>
  import('../pages/filters/filters_page').then((m) => m.FiltersPage),
);
const FilterAppliedPage = lazyPage(() =>
  import('../pages/filters/filter_applied_page').then((m) => m.FilterAppliedPage),
);

/** The purpose of each screen that is not built yet, as its placeholder's title. */
export const placeholderTitles: Partial<Record<AppPageType, string>> = {
  [AppPageType.settings]: 'Settings',
  [AppPageType.clear_history_settings]: 'Clear swipe history',
  [AppPageType.submit_name_settings]: 'Submit a name',
  [AppPageType.history_cleared]: 'History cleared',
  [AppPageType.submit_name_success]: 'Name not submitted',
  [AppPageType.submit_name_failure]: 'Name submitted',
};

/** Builds the element of a page of the stack; an argument of the wrong shape throws. */
export function buildPage(page: AppPage): ReactElement {
  checkPageArgument(page);
  switch (page.type) {
    case AppPageType.idle:
    case AppPageType.splash:
      return <SplashPage />;
    case AppPageType.splash_error:
      return <SplashErrorPage message={page.argument as string | undefined} />;
    case AppPageType.intro:
      return <IntroPage />;
    case AppPageType.tutorial_swipe:
      return <TutorialSwipePage />;
    case AppPageType.tutorial_undo_swipe:
      return <TutorialUndoSwipePage />;
    case AppPageType.gender_settings:
      return <GenderSettingsPage startup={page.argument as boolean} />;
    case AppPageType.lastname_settings:
      return <LastnameSettingsPage startup={page.argument as boolean} />;
    case AppPageType.gender_changed: {
      const [previous, next] = page.argument as [Gender, Gender];
      return <GenderChangedPage previous={previous} next={next} />;
    }
    case AppPageType.queue:
      return <QueuePage />;
    case AppPageType.match_created:
      return <MatchCreatedPage />;
    case AppPageType.likes:
      return <LikesPage />;
    case AppPageType.like:
      return <LikePage name={page.argument as LikedName} />;
    case AppPageType.matches:
      return <MatchesPage />;
    case AppPageType.match:
      return <MatchPage name={page.argument as MatchedName} />;
    case AppPageType.push_in_app:
      return <PushPage push={page.argument as Push} />;
    case AppPageType.invite:
      return <InvitePage code={page.argument as string} />;
    case AppPageType.invite_shared:
      return <InviteSharedPage />;
    case AppPageType.invite_accept_success:
      return <InviteAcceptSuccessPage />;
    case AppPageType.invite_accept_error_self:
      return <InviteAcceptErrorSelfPage />;
    case AppPageType.invite_accept_error_outdated:
      return <InviteAcceptErrorOutdatedPage />;
    case AppPageType.relation_settings:
      return <RelationSettingsPage />;
    case AppPageType.filters:
      return <FiltersPage />;
    case AppPageType.filter_changed:
      return <FilterAppliedPage />;
    default:
      return <UnbuiltPage page={page} />;
  }
}

/** A plain page for a screen that is not built yet. */
function UnbuiltPage({ page }: { readonly page: AppPage }) {
  const app = useActions(AppActions);
  const title = placeholderTitles[page.type] ?? page.key;
  return <PlaceholderPage title={title} onBack={() => void app.back()} />;
}

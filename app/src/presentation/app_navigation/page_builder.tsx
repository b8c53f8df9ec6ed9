/*
 * Turns an entry of the navigation stack into the React element that draws it. `buildPage` first
 * has the argument checked against the page type, then picks the component by type and casts the
 * argument to that component's props. The splash pages, the queue and the match notice are
 * imported directly and can be drawn at once. The other pages go through `lazyPage`, which fetches
 * their code on first use and also registers them for `preloadLazyPages`.
 */
import type { JSX, ReactElement } from 'react';
import { AppPageType, type AppPage } from '../../model/app_page';
import type { Gender } from '../../model/gender';
import type { LikedName, MatchedName } from '../../model/name';
import type { Push } from '../../model/push';
import { MatchCreatedPage } from '../pages/info/match_created_page';
import { QueuePage } from '../pages/names/queue_page';
import { SplashErrorPage } from '../pages/splash/splash_error_page';
import { SplashPage } from '../pages/splash/splash_page';
import { checkPageArgument } from './page_arguments';
import { lazyPage } from './lazy_page';

/**
 * `lazyPage` wants a promise of the component itself, not of its module, so each loader picks the
 * named export. These calls run from top to bottom when the module is loaded, and preloading
 * fetches the pages in that same order.
 */
const IntroPage = lazyPage(() => import('../pages/intro/intro_page').then((m) => m.IntroPage));
/**
 * Keep these calls at module level. Inside a render each call would make a new component type, so
 * React would remount the page and lose its state, and the list of loaders would grow every time.
 */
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
/**
 * The type argument fixes the props the page takes, so the compiler checks what `buildPage` passes
 * to it.
 */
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
/**
 * This page and the next three come from one module. Each has its own loader, but a repeated
 * import of a loaded module gives back the same module, so its code is not fetched again.
 */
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
const SettingsPage = lazyPage(() =>
  import('../pages/settings/settings_page').then((m) => m.SettingsPage),
);
const ClearHistorySettingsPage = lazyPage(() =>
  import('../pages/settings/clear_history_settings_page').then((m) => m.ClearHistorySettingsPage),
);
const SubmitNameSettingsPage = lazyPage(() =>
  import('../pages/settings/submit_name_settings_page').then((m) => m.SubmitNameSettingsPage),
);
const HistoryClearedPage = lazyPage(() =>
  import('../pages/info/history_cleared_page').then((m) => m.HistoryClearedPage),
);
const NameSubmittedPage = lazyPage(() =>
  import('../pages/info/name_submitted_page').then((m) => m.NameSubmittedPage),
);
const NameNotSubmittedPage = lazyPage(() =>
  import('../pages/info/name_not_submitted_page').then((m) => m.NameNotSubmittedPage),
);
const DuelPage = lazyPage(() => import('../pages/final_round/duel_page').then((m) => m.DuelPage));
const ShortlistPage = lazyPage(() =>
  import('../pages/final_round/shortlist_page').then((m) => m.ShortlistPage),
);

/** Builds the element of a page of the stack; an argument of the wrong shape throws. */
export function buildPage(page: AppPage): ReactElement {
  // This has to come before the switch: the casts below are erased at compile time, so without it
  // a wrong argument would reach the page as if it had the right type.
  checkPageArgument(page);
  switch (page.type) {
    // An idle entry has no page of its own and shares the splash page.
    case AppPageType.idle:
    case AppPageType.splash:
      return <SplashPage />;
    case AppPageType.splash_error:
      // The message is optional, so the page must cope without one.
      return <SplashErrorPage message={page.argument as string | undefined} />;
    case AppPageType.intro:
      return <IntroPage />;
    case AppPageType.tutorial_swipe:
      return <TutorialSwipePage />;
    case AppPageType.tutorial_undo_swipe:
      return <TutorialUndoSwipePage />;
    case AppPageType.gender_settings:
      // The check for this type accepts only true or false, so a missing argument throws instead
      // of counting as false.
      return <GenderSettingsPage startup={page.argument as boolean} />;
    case AppPageType.lastname_settings:
      return <LastnameSettingsPage startup={page.argument as boolean} />;
    case AppPageType.gender_changed: {
      // The order matters and the check cannot catch a mix-up, since both items are genders: the
      // previous one comes first, the new one second.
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
    case AppPageType.settings:
      return <SettingsPage />;
    case AppPageType.clear_history_settings:
      // The pair is handed over whole, so the page itself has to read the two flags in the order
      // the caller stored them.
      return <ClearHistorySettingsPage initial={page.argument as [boolean, boolean]} />;
    case AppPageType.submit_name_settings:
      // This page gets the stack entry itself. The check allows no argument for its type, so there
      // is none to pass on.
      return <SubmitNameSettingsPage page={page} />;
    case AppPageType.history_cleared: {
      // Likes come first: [true, false] gives `likesCleared` true and `dislikesCleared` false.
      // Both are booleans, so a swapped pair would pass the check unnoticed.
      const [likesCleared, dislikesCleared] = page.argument as [boolean, boolean];
      return <HistoryClearedPage likesCleared={likesCleared} dislikesCleared={dislikesCleared} />;
    }
    case AppPageType.submit_name_failure: {
      const [name, gender] = page.argument as [string, Gender];
      return <NameSubmittedPage name={name} gender={gender} />;
    }
    case AppPageType.submit_name_success:
      return <NameNotSubmittedPage />;
    case AppPageType.final_round:
      return <DuelPage />;
    case AppPageType.shortlist:
      return <ShortlistPage />;
    // With every type handled above, `page.type` narrows to `never` here, so a new page type
    // without a case fails to compile. At run time a value outside the enum does not get this far,
    // because `checkPageArgument` finds no predicate for it and throws first.
    default:
      return unsupportedPage(page.type);
  }
}

/**
 * The `never` result tells the compiler that this branch does not return, and the `never`
 * parameter is what makes an unhandled type an error at the call.
 */
function unsupportedPage(type: never): never {
  throw new Error(`Unsupported page type: ${String(type)}`);
}

/*
 * Shows the matches shared with a partner, or an invitation while no partner is connected, and
 * reports the matches as seen whenever the page has stayed on top long enough. The relation state
 * picks the branch first; only the connected branch looks at the list and its loading, error or
 * empty state. The header belongs to the outer layout, so it survives a switch between the
 * branches, while each branch brings its own footer.
 */
import { useCallback, useEffect } from 'react';
import { AppPageType } from '../../../model/app_page';
import type { MatchedName } from '../../../model/name';
import { FiltersActions } from '../../../domain/mixins/filters_actions';
import { NamesActions } from '../../../domain/mixins/names_actions';
import { InviteOutActions } from '../../../domain/mixins/relation_actions';
import { SharingActions } from '../../../domain/mixins/sharing_actions';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { AppButtons } from '../../app_buttons/app_buttons';
import { MatchesScreenActions } from '../../app_provider/app_actions';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { useNavigation, useRelation } from '../../app_streams/app_streams';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { useFinalRoundItems } from '../final_round/final_round_button';
import { EmptyStatePage } from './likes_and_matches_empty';
import { NameButtonList, type NameRow } from './likes_and_matches_list';
import { genderKindOf, ListHeader, nameId } from './likes_page';
import { LoadablePage } from './loadable_page';

/** A change of a match's flags fades its entry over. */
const ENTRY_FADE_MS = 200;
/** The fade-in of a page that comes on top. */
const PAGE_FADE_MS = 200;

/** The key of a match entry, with the flags that decide its subtitle. */
export function matchEntryKey(match: MatchedName): string {
  // A partner's dislike turns "name.match.name_1.false.false" into "name.match.name_1.false.true".
  // A flag that affects how the entry looks has to be part of this key, or its change would not
  // start the fade.
  return `${match.key}.${match.meDisliked}.${match.partnerDisliked}`;
}

/**
 * The matches of the pair, or the invitation to find a partner. Every time it becomes the top
 * page (opened, or come back to from a single match) the matches count as seen.
 */
export function MatchesPage() {
  const { connected } = useRelation();
  // Reduced to a boolean so the effect below reruns when the page is covered or uncovered, and not
  // on navigation that leaves it on top or below.
  const onTop = useNavigation().topPageType === AppPageType.matches;
  const screen = useActions(MatchesScreenActions);
  useEffect(() => {
    if (!onTop) return;
    // Once the page has faded in, as opening it from a button does.
    const timer = setTimeout(() => void screen.seen(), PAGE_FADE_MS);
    // Cancels the report if the page is covered or closed within the 200 ms, so a page that was
    // only passed through does not mark matches as seen. Coming back starts a full new delay.
    return () => clearTimeout(timer);
  }, [onTop, screen]);
  // The connection is checked before the list, so matches left in the notifier are not shown
  // without a partner.
  return (
    <PageLayout
      header={<ListHeader other="likes" />}
      headerShadow={<Toolbars.TopShadow />}
      content={connected ? <MatchesConnectedPage /> : <MatchesDisconnectedPage />}
    />
  );
}

function MatchesConnectedPage() {
  const app = useApp();
  const names = useActions(NamesActions);
  // No header here, since the outer page already draws it. Loading and error fall back to the
  // defaults of the loadable page, whose retry calls the refresh.
  return (
    <LoadablePage
      list={app.matchesNotifier}
      onRefresh={() => void names.refreshMatches()}
      buildContent={(list) => <MatchesConnectedContent matches={list.data} />}
      buildContentEmpty={() => <MatchesConnectedEmptyPage />}
    />
  );
}

function MatchesConnectedContent({ matches }: { readonly matches: readonly MatchedName[] }) {
  const names = useActions(NamesActions);
  const sharing = useActions(SharingActions);
  // Each row has two identities: the id passed as the item key keeps its place in the list, and
  // the look changes with the flags so that the entry fades over within the same row. The callback
  // is memoized, so a render with the same actions object gives the list the same function.
  const matchRow = useCallback(
    (match: MatchedName): NameRow => {
      const gender = genderKindOf(match);
      return {
        gender,
        look: matchEntryKey(match),
        button: AppButtons.viewMatch(
          {
            name: match.name,
            gender,
            userDisliked: match.meDisliked,
            partnerDisliked: match.partnerDisliked,
          },
          () => void names.viewMatch(match),
        ),
      };
    },
    [names],
  );
  // A hook, so it runs on each render before the return. Its buttons are spread in after the share
  // button, and an empty result leaves sharing alone in the footer.
  const finalRound = useFinalRoundItems(matches);
  return (
    <PageLayout
      content={
        <NameButtonList<MatchedName>
          items={matches}
          itemKey={nameId}
          label="Your matches"
          rowOf={matchRow}
          fadeMs={ENTRY_FADE_MS}
        />
      }
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[
            buttonItem(AppButtons.shareMatches(() => void sharing.shareMatches())),
            ...finalRound,
          ]}
        />
      }
    />
  );
}

/**
 * Reached with a partner but no matches, once no load is running and none has failed. Its footer
 * leads to the filters, as there is nothing to share yet.
 */
function MatchesConnectedEmptyPage() {
  const filters = useActions(FiltersActions);
  return (
    <EmptyStatePage
      title={Strings.matchesEmptyTitle}
      message={Strings.matchesEmptyMessage}
      animation={LottieAsset.genderSurprise}
      stopAt={0.7}
      eased
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[buttonItem(AppButtons.viewFilters(() => void filters.viewFilters()))]}
        />
      }
    />
  );
}

function MatchesDisconnectedPage() {
  // While an invitation is being prepared this flag makes the button busy with another label, and
  // further taps do nothing. Once the partner connects, the parent replaces this page with the
  // matches.
  const { inviting } = useRelation();
  const invite = useActions(InviteOutActions);
  return (
    <EmptyStatePage
      title={Strings.matchesDisconnectedTitle}
      message={Strings.matchesDisconnectedMessage}
      animation={LottieAsset.intro5}
      stopAt={0.45}
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[
            buttonItem(
              AppButtons.invitePartnerFromMatches(
                inviting,
                () => void invite.invitePartnerFromMatches(),
              ),
              { key: 'invite' },
            ),
          ]}
        />
      }
    />
  );
}

/*
 * Draws the screen of liked names and holds the header and the two small name helpers that the
 * matches screen shares. The page hands its notifier to the loadable page, which picks the list,
 * the empty state or the default loading and error content. Taps run through action objects, and
 * their results are discarded with void, so no handler waits for the work it starts.
 */
import { useCallback } from 'react';
import { Genders } from '../../../model/gender';
import type { LikedName } from '../../../model/name';
import { NamesActions } from '../../../domain/mixins/names_actions';
import { SharingActions } from '../../../domain/mixins/sharing_actions';
import { Colors } from '../../../resources/src/colors';
import type { GenderKind } from '../../../resources/src/gender_kind';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { EmptyStatePage } from './likes_and_matches_empty';
import { NameButtonList, type NameRow } from './likes_and_matches_list';
import { LoadablePage } from './loadable_page';

/** The identity of a list entry: the name's server id. */
export const nameId = (name: { readonly id: number }): number => name.id;

/**
 * Turns the numeric gender of a name into the kind that a row and its button take. The cast only
 * informs the compiler, so Genders.name has to return one of the GenderKind values.
 */
export const genderKindOf = (name: { readonly gender: number }): GenderKind =>
  Genders.name(name.gender) as GenderKind;

/** Back, then "Matches" (or "I Like" on the matches screen) in orange. */
export function ListHeader({ other }: { readonly other: 'likes' | 'matches' }) {
  const app = useActions(AppActions);
  const names = useActions(NamesActions);
  // The target is the other list, not the current one: the likes screen passes "matches" and the
  // matches screen passes "likes". Only the colour of the button is overridden below.
  const switchTo =
    other === 'matches'
      ? AppButtons.viewMatches(() => void names.viewMatches())
      : AppButtons.viewLikes(() => void names.viewLikes());
  return (
    <Toolbar
      coverTop
      itemHeight={82}
      items={[
        buttonItem(AppButtons.goBack(() => void app.back())),
        buttonItem({ ...switchTo, color: Colors.orange }),
      ]}
    />
  );
}

/** The names the user liked, each opening its own page. */
export function LikesPage() {
  const app = useApp();
  const names = useActions(NamesActions);
  // The header sits on the outer page, so it stays in place while the content under it changes
  // between loading, error, empty and list.
  return (
    <LoadablePage
      list={app.likesNotifier}
      onRefresh={() => void names.refreshLikes()}
      header={<ListHeader other="matches" />}
      headerShadow={<Toolbars.TopShadow />}
      buildContent={(list) => <LikesContent likes={list.data} />}
      buildContentEmpty={() => <LikesEmptyPage />}
    />
  );
}

function LikesContent({ likes }: { readonly likes: readonly LikedName[] }) {
  const names = useActions(NamesActions);
  const sharing = useActions(SharingActions);
  // Memoized so the list gets the same row function as long as the actions object is the same. An
  // inline function would be new on each render, and the list could not tell from it that the rows
  // are unchanged.
  const likeRow = useCallback(
    (name: LikedName): NameRow => {
      const gender = genderKindOf(name);
      return {
        gender,
        button: AppButtons.viewLike(name.name, gender, () => void names.viewLike(name)),
      };
    },
    [names],
  );
  // This inner layout carries the share button, so the button appears together with the items and
  // is gone in the other states.
  return (
    <PageLayout
      content={
        <NameButtonList<LikedName>
          items={likes}
          itemKey={nameId}
          label="Names you like"
          rowOf={likeRow}
        />
      }
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[buttonItem(AppButtons.shareLikes(() => void sharing.shareLikes()))]}
        />
      }
    />
  );
}

function LikesEmptyPage() {
  return (
    <EmptyStatePage
      title={Strings.likesEmptyTitle}
      message={Strings.likesEmptyMessage}
      animation={LottieAsset.genderSurprise}
      stopAt={0.7}
      eased
    />
  );
}

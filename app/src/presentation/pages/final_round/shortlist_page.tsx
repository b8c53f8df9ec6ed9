/*
 * Shows the outcome of the final round as far as both partners have got. ShortlistPage listens to
 * the same notifier as the duel page, but reads its shortlist part, and chooses between loading,
 * error and content. ShortlistContent then narrows down in order: too few names, duels still open,
 * and finally the joint list with both partners' orders. All three lists are drawn by NameList,
 * which differs only in size.
 */
import { FinalRoundActions } from '../../../domain/mixins/final_round_actions';
import type { Name } from '../../../model/name';
import type { Shortlist } from '../../../model/final_round';
import { FinalRoundStrings } from '../../../resources/src/final_round_strings';
import { GenderColors } from '../../../resources/src/gender_colors';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Styles } from '../../../resources/src/styles';
import { textStyleCss } from '../../../resources/src/text_style';
import { appButton } from '../../app_buttons/app_button';
import { AppActions } from '../../app_provider/app_actions';
import { useApp } from '../../app_provider/app_provider';
import { useActions } from '../../app_provider/use_actions';
import { useNotifier } from '../../app_streams/app_streams';
import { LoadingIndicator } from '../../widgets/common/loading_indicator';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';
import { RetryErrorPage } from '../info/error_page';
import { genderKindOfName } from './gender_kind_of_name';
import './final_round.css';

/** The pair's joint top three and both orders, or how many duels each partner has left. */
export function ShortlistPage() {
  const round = useNotifier(useApp().finalRoundNotifier);
  const actions = useActions(FinalRoundActions);
  const app = useActions(AppActions);
  const { value: shortlist, loading, error } = round.shortlist;

  let content;
  // The order of these tests matters. A shortlist already loaded stays visible during a refresh,
  // but an error that remains after loading replaces it, unlike on the duel page. The last branch
  // covers the time before a first load has begun, when there is no value, no error and no
  // loading.
  if (loading && !shortlist) content = <LoadingIndicator />;
  else if (error && !loading) {
    content = <RetryErrorPage message={error} onRetry={() => void actions.refreshShortlist()} />;
  } else if (shortlist) content = <ShortlistContent shortlist={shortlist} />;
  else content = <LoadingIndicator />;

  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      headerShadow={<Toolbars.TopShadow />}
      content={content}
      footer={
        <Toolbar
          coverBottom
          itemHeight={82}
          items={[
            buttonItem(
              appButton({
                title: FinalRoundStrings.continueDuels,
                // The same action that opens the round from the matches screen.
                action: () => void actions.viewFinalRound(),
              }),
            ),
          ]}
        />
      }
    />
  );
}

function ShortlistContent({ shortlist }: { readonly shortlist: Shortlist }) {
  const { progress } = shortlist;
  // Tested before ready, because a duel takes two names: with 0 or 1 there is nothing to wait for,
  // and the waiting message would mislead.
  if (progress.namesCount < 2) {
    return (
      <InfoLayout
        title={FinalRoundStrings.notEnoughTitle}
        message={FinalRoundStrings.notEnoughMessage}
        animation={LottieAsset.genderSurprise}
      />
    );
  }
  // Until the shortlist is ready no order is shown, just how many duels each partner has left.
  if (!shortlist.ready) {
    return (
      <InfoLayout
        title={FinalRoundStrings.shortlistWaitingTitle}
        message={FinalRoundStrings.shortlistWaiting(progress.ownLeft, progress.partnerLeft)}
        animation={LottieAsset.intro4}
      />
    );
  }
  const heading = textStyleCss(Styles.settingsHeading);
  const subheading = textStyleCss(Styles.settingsHeading, 18);
  // The two orders come from one small table of label and names. Its rows mix strings with arrays,
  // which TypeScript widens to a union, so the casts give each column its own type back.
  return (
    <div className="tv-shortlist">
      <h2 style={heading}>{FinalRoundStrings.topThree}</h2>
      <NameList names={shortlist.joint} label={FinalRoundStrings.topThree} large />
      <div className="tv-shortlist__orders">
        {[
          [FinalRoundStrings.ownOrder, shortlist.own],
          [FinalRoundStrings.partnerOrder, shortlist.partner],
        ].map(([label, names]) => (
          <section key={label as string}>
            <h3 style={subheading}>{label as string}</h3>
            <NameList names={names as readonly Name[]} label={label as string} />
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The rank is the array position plus one, so names must arrive already sorted; an empty array
 * gives an empty list.
 */
function NameList({
  names,
  label,
  large = false,
}: {
  readonly names: readonly Name[];
  readonly label: string;
  readonly large?: boolean;
}) {
  // The number and the name share this style. The number is hidden from screen readers because the
  // ordered list already gives the position, and its minimum width of 34 or 22 px lines the names
  // up below each other.
  const title = textStyleCss(Styles.textButtonTitleName, large ? 26 : 17);
  return (
    <ol aria-label={label}>
      {names.map((name, index) => (
        <li
          key={name.id}
          className={`tv-shortlist__entry ${large ? 'tv-shortlist__top' : 'tv-shortlist__row'}`}
          style={{ background: GenderColors.colorBackground(genderKindOfName(name)) }}
        >
          <span style={{ ...title, minWidth: large ? 34 : 22 }} aria-hidden="true">
            {index + 1}.
          </span>
          <span style={title}>{name.name}</span>
        </li>
      ))}
    </ol>
  );
}

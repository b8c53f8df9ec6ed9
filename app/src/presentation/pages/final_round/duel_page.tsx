/*
 * Shows the current duel from the app's final round notifier and sends the user's choice to the
 * final round actions. DuelPage listens to the notifier, chooses between duel, error and loading
 * for the content, and keeps the same header and footer around each. DuelContent draws the pair
 * and reports a pick as winner and loser. No result is stored here; what to show next is again
 * read from the notifier.
 */
import { FinalRoundActions } from '../../../domain/mixins/final_round_actions';
import type { FinalRoundDuel } from '../../../model/final_round';
import { Colors } from '../../../resources/src/colors';
import { FinalRoundStrings } from '../../../resources/src/final_round_strings';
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
import { DuelCard } from './duel_card';
import './final_round.css';

/** Two matched names at a time: the user picks the one they prefer, or skips the pair. */
export function DuelPage() {
  const round = useNotifier(useApp().finalRoundNotifier);
  const actions = useActions(FinalRoundActions);
  const app = useActions(AppActions);
  const { value: duel, loading, error } = round.duel;
  // Null both before a duel has loaded and when the loaded one has no pair; Skip is disabled in
  // either case.
  const names = duel?.names ?? null;

  let content;
  // A duel in hand comes first, so it stays on screen during a reload and after a failed one. The
  // error page needs both no duel and no running load, so a retry that is loading shows the
  // indicator instead.
  if (duel) content = <DuelContent duel={duel} voting={round.voting} />;
  else if (error && !loading) {
    content = <RetryErrorPage message={error} onRetry={() => void actions.refreshDuel()} />;
  } else content = <LoadingIndicator />;

  // Only Skip depends on the duel; the shortlist can be opened in every state, the error page
  // included.
  const footerItems = [
    buttonItem(
      appButton({
        title: FinalRoundStrings.skip,
        color: Colors.orange,
        disabled: !names,
        busy: round.voting,
        action: () => void actions.skip(),
      }),
    ),
    buttonItem(
      appButton({
        title: FinalRoundStrings.shortlist,
        action: () => void actions.viewShortlist(),
      }),
    ),
  ];
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      headerShadow={<Toolbars.TopShadow />}
      content={content}
      footer={<Toolbar coverBottom itemHeight={82} items={footerItems} />}
    />
  );
}

/**
 * While voting is true both cards ignore new presses and the group is marked busy for screen
 * readers.
 */
function DuelContent({
  duel,
  voting,
}: {
  readonly duel: FinalRoundDuel;
  readonly voting: boolean;
}) {
  const actions = useActions(FinalRoundActions);
  const names = duel.names;
  // A loaded duel without names means too few matched names, which a retry would not cure, so a
  // message is shown instead of the error page.
  if (!names) {
    return (
      <InfoLayout
        title={FinalRoundStrings.notEnoughTitle}
        message={FinalRoundStrings.notEnoughMessage}
        animation={LottieAsset.genderSurprise}
      />
    );
  }
  // Each name is drawn once as the winner with the other as loser, so for A and B a pick of B
  // calls prefer(B, A). The group's key joins both ids (4 and 9 give 4-9), so a new pair mounts
  // new cards that carry over no offset or swipe flag.
  const [first, second] = names;
  return (
    <div className="tv-duel">
      <div className="tv-duel__intro">
        <h1 style={{ ...textStyleCss(Styles.settingsHeading), margin: 0 }}>
          {FinalRoundStrings.duelQuestion}
        </h1>
        <p
          style={{ ...textStyleCss(Styles.instructionsMessage), margin: '6px 0 0' }}
          aria-live="polite"
        >
          {FinalRoundStrings.duelsLeft(duel.progress.ownLeft)} · {FinalRoundStrings.duelHint}
        </p>
      </div>
      <div
        className="tv-duel__cards"
        role="group"
        aria-label={FinalRoundStrings.duelQuestion}
        aria-busy={voting}
        key={`${first.id}-${second.id}`}
      >
        {[
          [first, second],
          [second, first],
        ].map(([winner, loser]) =>
          winner && loser ? (
            <div className="tv-duel__slot" key={winner.id}>
              <DuelCard
                name={winner}
                disabled={voting}
                onPick={() => void actions.prefer(winner, loser)}
              />
            </div>
          ) : null,
        )}
        <span
          className="tv-duel__or"
          aria-hidden="true"
          style={textStyleCss(Styles.settingsHeading, 18)}
        >
          {FinalRoundStrings.or}
        </span>
      </div>
    </div>
  );
}

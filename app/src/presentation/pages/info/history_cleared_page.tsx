import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { OutcomePage } from '../settings/outcome_page';

export interface HistoryClearedPageProps {
  readonly likesCleared: boolean;
  readonly dislikesCleared: boolean;
}

/** Confirms a cleared swipe history, naming what returned to the feed. */
export function HistoryClearedPage({ likesCleared, dislikesCleared }: HistoryClearedPageProps) {
  return (
    <OutcomePage
      {...Strings.historyCleared(likesCleared, dislikesCleared)}
      animation={LottieAsset.ok}
    />
  );
}

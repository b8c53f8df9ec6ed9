import { LottieAsset } from '../../../resources/src/lottie_asset';
import { OutcomePage } from '../settings/outcome_page';

export interface HistoryClearedPageProps {
  readonly likesCleared: boolean;
  readonly dislikesCleared: boolean;
}

export function historyClearedTexts({ likesCleared, dislikesCleared }: HistoryClearedPageProps) {
  if (likesCleared && dislikesCleared) {
    return { title: 'Cleared!', message: 'All the names returned\nback to your feed' };
  }
  if (likesCleared)
    return { title: 'Likes Cleared!', message: 'Liked names returned\nback to your feed' };
  return { title: 'Dislikes Cleared!', message: 'Disliked names returned\nback to your feed' };
}

/** Confirms a cleared swipe history, naming what returned to the feed. */
export function HistoryClearedPage(props: HistoryClearedPageProps) {
  return <OutcomePage {...historyClearedTexts(props)} animation={LottieAsset.ok} />;
}

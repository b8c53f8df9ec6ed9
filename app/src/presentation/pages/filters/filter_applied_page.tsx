import { LottieAsset } from '../../../resources/src/lottie_asset';
import { RelationStrings } from '../../../resources/src/strings';
import { InfoPage } from '../relation/info_page';

/** Shown over the queue after a filter or name pack was applied. */
export function FilterAppliedPage() {
  return (
    <InfoPage
      title={RelationStrings.filterAppliedTitle}
      message={RelationStrings.filterAppliedMessage}
      animation={LottieAsset.ok}
    />
  );
}

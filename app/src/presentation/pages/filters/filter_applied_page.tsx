import { LottieAsset } from '../../../resources/src/lottie_asset';
import { InfoPage } from '../relation/info_page';

/** Shown over the queue after a filter or name pack was applied. */
export function FilterAppliedPage() {
  return (
    <InfoPage
      title="Filter activated!"
      message={'You activated the filter.\nYou will now only see\n filtered baby names.'}
      animation={LottieAsset.ok}
    />
  );
}

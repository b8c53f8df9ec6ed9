import { LottieAsset } from '../../../resources/src/lottie_asset';
import { OutcomePage } from '../settings/outcome_page';

/** The server refused a submitted name. */
export function NameNotSubmittedPage() {
  return (
    <OutcomePage
      title="Oops"
      message="This name was already submitted"
      animation={LottieAsset.problem}
    />
  );
}

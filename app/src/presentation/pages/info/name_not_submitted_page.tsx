/*
 * Fills the shared outcome page with fixed refusal texts and the problem animation; it takes no
 * props.
 */
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { Strings } from '../../../resources/src/strings';
import { OutcomePage } from '../settings/outcome_page';

/** The server refused a submitted name. */
export function NameNotSubmittedPage() {
  return <OutcomePage {...Strings.nameNotSubmitted} animation={LottieAsset.problem} />;
}

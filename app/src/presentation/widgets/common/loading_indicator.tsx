import { LottieAsset } from '../../../resources/src/lottie_asset';
import { LottiePlayer } from '../lottie/lottie_player';

/** Shown while a list loads: the surprise figure, looping, at 30 % opacity. */
export function LoadingIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <LottiePlayer
        asset={LottieAsset.genderSurprise}
        repeat
        style={{ width: 160, height: 160, opacity: 0.3 }}
      />
    </div>
  );
}

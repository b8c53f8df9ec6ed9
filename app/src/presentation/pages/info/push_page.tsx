/*
 * Turns a push into an in-app page: title and message are taken from the push unchanged, and its
 * type picks the animation from a lookup table. The status region lets screen readers announce the
 * page politely.
 */
import { PushType, type Push } from '../../../model/push';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

/**
 * Record over PushType makes the compiler demand an entry for each type, so adding a push type
 * means choosing its animation here.
 */
const animations: Readonly<Record<PushType, LottieAsset>> = {
  [PushType.inviteAccepted]: LottieAsset.ok,
  [PushType.genderChanged]: LottieAsset.ok,
  [PushType.filterChanged]: LottieAsset.ok,
  [PushType.inviteRejected]: LottieAsset.problem,
  [PushType.nameUnmatched]: LottieAsset.problem,
  [PushType.partnerDisconnected]: LottieAsset.problem,
  [PushType.nameMatched]: LottieAsset.intro3,
  [PushType.finalRoundLeaderChanged]: LottieAsset.intro4,
  [PushType.unknown]: LottieAsset.genderSurprise,
};

/** The animation of a push's in-app page. */
export function pushAnimation(type: PushType): LottieAsset {
  return animations[type];
}

/** What the partner did, told by the push's own title and message. */
export function PushPage({ push }: { readonly push: Push }) {
  return (
    <PageLayout
      content={
        <div role="status" aria-live="polite" style={{ height: '100%' }}>
          <InfoLayout
            title={push.title}
            message={push.message}
            animation={pushAnimation(push.type)}
          />
        </div>
      }
    />
  );
}

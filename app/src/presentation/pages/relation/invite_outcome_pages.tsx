import { LottieAsset } from '../../../resources/src/lottie_asset';
import { InfoPage } from './info_page';

const didNotWork = 'Didn\u2019t work';

/** After a completed share of an invite link. */
export function InviteSharedPage() {
  return (
    <InfoPage
      title="Sent"
      message="Once the person accepts, you will be notified and the two of you will connect."
      animation={LottieAsset.ok}
    />
  );
}

export function InviteAcceptSuccessPage() {
  return (
    <InfoPage
      title="Congrats"
      message={'You\u2019ve successfully connected with the person who invited you.'}
      animation={LottieAsset.ok}
    />
  );
}

/** The server refused an invite of one's own. */
export function InviteAcceptErrorSelfPage() {
  return (
    <InfoPage
      title={didNotWork}
      message={'You can\u2019t connect with yourself'}
      animation={LottieAsset.problem}
    />
  );
}

/** The server did not know the code, or its account is gone. */
export function InviteAcceptErrorOutdatedPage() {
  return (
    <InfoPage
      title={didNotWork}
      message={'The link seems to be outdated.\nPlease request a new link from your partner.'}
      animation={LottieAsset.problem}
    />
  );
}

import { LottieAsset } from '../../../resources/src/lottie_asset';
import { RelationStrings } from '../../../resources/src/strings';
import { InfoPage } from './info_page';

/** After a completed share of an invite link. */
export function InviteSharedPage() {
  return (
    <InfoPage
      title={RelationStrings.inviteSharedTitle}
      message={RelationStrings.inviteSharedMessage}
      animation={LottieAsset.ok}
    />
  );
}

export function InviteAcceptSuccessPage() {
  return (
    <InfoPage
      title={RelationStrings.acceptSuccessTitle}
      message={RelationStrings.acceptSuccessMessage}
      animation={LottieAsset.ok}
    />
  );
}

/** The server refused an invite of one's own. */
export function InviteAcceptErrorSelfPage() {
  return (
    <InfoPage
      title={RelationStrings.acceptErrorTitle}
      message={RelationStrings.acceptErrorSelfMessage}
      animation={LottieAsset.problem}
    />
  );
}

/** The server did not know the code, or its account is gone. */
export function InviteAcceptErrorOutdatedPage() {
  return (
    <InfoPage
      title={RelationStrings.acceptErrorTitle}
      message={RelationStrings.acceptErrorOutdatedMessage}
      animation={LottieAsset.problem}
    />
  );
}

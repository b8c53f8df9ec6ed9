/*
 * Composes the settings page for inviting a partner from a back header, a message and an invite
 * button. The page component does not read the relation itself: the content subscribes for the
 * connected flag and the footer for the inviting flag. A press goes to InviteOutActions, and its
 * progress returns through the relation as the button's busy state.
 */
import { InviteOutActions } from '../../../domain/mixins/relation_actions';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import type { RichText } from '../../../resources/src/rich_text';
import { RelationStrings } from '../../../resources/src/strings';
import { Styles } from '../../../resources/src/styles';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { useRelation } from '../../app_streams/app_streams';
import { buttonItem, Toolbar, Toolbars } from '../../widgets/common/toolbar';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

/** Where the animation stops: the two figures side by side. */
const ANIMATION_STOP = 0.45;

/** The message, with the red warning about the matches for someone already connected. */
function relationSettingsMessage(connected: boolean): RichText {
  // Rich text is a list of runs. The first has no style of its own, so the layout's message style
  // is left to apply.
  const message: RichText = [
    {
      text: RelationStrings.settingsMessage,
    },
  ];
  if (!connected) return message;
  // The warning is a second run with its own style. Nothing is inserted between the two, so any
  // space or line break has to be part of the strings.
  return [
    ...message,
    {
      text: RelationStrings.settingsWarning,
      style: Styles.textInfoMessageWarning,
    },
  ];
}

/** Invites someone to swipe together; a connected user is warned about losing the matches. */
export function RelationSettingsPage() {
  const app = useActions(AppActions);
  return (
    <PageLayout
      header={<Toolbars.TopSingleBack onBack={() => void app.back()} />}
      headerShadow={<Toolbars.TopShadow />}
      content={<RelationSettingsContent />}
      footer={<RelationSettingsFooter />}
    />
  );
}

/**
 * Follows the connected flag, so the warning appears or goes while the page is open, as soon as a
 * partner is connected or lost.
 */
function RelationSettingsContent() {
  const { connected } = useRelation();
  return (
    <InfoLayout
      title={RelationStrings.settingsTitle}
      richMessage={relationSettingsMessage(connected)}
      animation={LottieAsset.intro5}
      stopAt={ANIMATION_STOP}
    />
  );
}

function RelationSettingsFooter() {
  const { inviting } = useRelation();
  const invite = useActions(InviteOutActions);
  // The inviting flag goes into the button factory, which turns it into the "Preparing your
  // link..." label and blocks a second invite until the flag is cleared.
  const button = AppButtons.invitePartnerFromSettings(
    inviting,
    () => void invite.invitePartnerFromSettings(),
  );
  return <Toolbar coverBottom itemHeight={82} items={[buttonItem(button, { progress: true })]} />;
}

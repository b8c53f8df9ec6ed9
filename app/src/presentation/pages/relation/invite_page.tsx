/*
 * Shows an invite received by link and sends the user's answer, with the code from the props, to
 * the invite actions. The relation's accepting and rejecting flags come back through useRelation
 * and decide the footer, so the page keeps no state of its own. When both flags are cleared, for
 * example after a cancelled attempt, the two choices return.
 */
import { InviteInActions } from '../../../domain/mixins/relation_actions';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { RelationStrings } from '../../../resources/src/strings';
import { appButton, type AppButton } from '../../app_buttons/app_button';
import { AppButtons } from '../../app_buttons/app_buttons';
import { useActions } from '../../app_provider/use_actions';
import { useRelation } from '../../app_streams/app_streams';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

/** The footer's buttons: a single inert label while the invite is being answered. */
function inviteFooterButtons(
  relation: { readonly accepting: boolean; readonly rejecting: boolean },
  actions: { readonly accept: () => void; readonly reject: () => void },
): AppButton[] {
  // Accepting is tested first and wins: with both flags true the footer reads "Connecting..."
  // alone. Replacing both buttons also means the opposite answer can't be given while one is under
  // way.
  if (relation.accepting) return [appButton({ title: RelationStrings.connecting, busy: true })];
  if (relation.rejecting) return [appButton({ title: RelationStrings.rejecting, busy: true })];
  return [AppButtons.rejectInvite(actions.reject), AppButtons.acceptInvite(actions.accept)];
}

/** An invite that came by link: "Reject" or "Connect". */
export function InvitePage({ code }: { readonly code: string }) {
  const relation = useRelation();
  const invite = useActions(InviteInActions);
  // The callbacks close over code, so a page rendered with another code answers that invite.
  const buttons = inviteFooterButtons(relation, {
    accept: () => void invite.accept(code),
    reject: () => void invite.reject(code),
  });
  return (
    <PageLayout
      content={
        <InfoLayout
          title={RelationStrings.inviteTitle}
          message={RelationStrings.inviteMessage}
          animation={LottieAsset.ok}
        />
      }
      footer={
        <Toolbar coverBottom itemHeight={82} items={buttons.map((button) => buttonItem(button))} />
      }
    />
  );
}

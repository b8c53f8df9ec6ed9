import { InviteInActions } from '../../../domain/mixins/relation_actions';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { appButton, type AppButton } from '../../app_buttons/app_button';
import { AppButtons } from '../../app_buttons/app_buttons';
import { useActions } from '../../app_provider/use_actions';
import { useRelation } from '../../app_streams/app_streams';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

/** The footer's buttons: a single inert label while the invite is being answered. */
export function inviteFooterButtons(
  relation: { readonly accepting: boolean; readonly rejecting: boolean },
  actions: { readonly accept: () => void; readonly reject: () => void },
): AppButton[] {
  if (relation.accepting) return [appButton({ title: 'Connecting...', busy: true })];
  if (relation.rejecting) return [appButton({ title: 'Rejecting...', busy: true })];
  return [AppButtons.rejectInvite(actions.reject), AppButtons.acceptInvite(actions.accept)];
}

/** An invite that came by link: "Reject" or "Connect". */
export function InvitePage({ code }: { readonly code: string }) {
  const relation = useRelation();
  const invite = useActions(InviteInActions);
  const buttons = inviteFooterButtons(relation, {
    accept: () => void invite.accept(code),
    reject: () => void invite.reject(code),
  });
  return (
    <PageLayout
      content={
        <InfoLayout
          title={'Let\u2019s connect?'}
          message={
            'You\u2019ve been invited to help find a baby name, together. It\u2019s easy, fun, and very important. Especially for the baby.'
          }
          animation={LottieAsset.ok}
        />
      }
      footer={
        <Toolbar coverBottom itemHeight={82} items={buttons.map((button) => buttonItem(button))} />
      }
    />
  );
}

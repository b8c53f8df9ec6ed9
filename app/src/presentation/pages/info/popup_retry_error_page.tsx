import { Colors } from '../../../resources/src/colors';
import { appButton } from '../../app_buttons/app_button';
import { AppButtons } from '../../app_buttons/app_buttons';
import { AppDialog } from '../../app_dialog/app_dialog';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { ErrorPage } from './error_page';

export interface PopupRetryErrorPageProps {
  readonly message?: string;
  /** true: "Try Again"; false: "Cancel"; undefined: closed another way (Escape, back). */
  readonly onAnswer: (answer: boolean | undefined) => void;
}

/** The error page of the retry popup, with "Try Again" and "Cancel" side by side. */
export function PopupRetryErrorPage({ message, onAnswer }: PopupRetryErrorPageProps) {
  return (
    <ErrorPage
      message={message}
      footer={
        <Toolbar
          itemHeight={72}
          items={[
            buttonItem(AppButtons.retry(() => onAnswer(true))),
            buttonItem(
              appButton({ title: 'Cancel', color: Colors.orange, action: () => onAnswer(false) }),
            ),
          ]}
        />
      }
    />
  );
}

/** The modal retry popup: the error page on a yellow card that scales in from the bottom. */
export function PopupRetryErrorDialog({ message, onAnswer }: PopupRetryErrorPageProps) {
  return (
    <AppDialog
      cardKey="card.dialog.error.retry"
      label="Something went wrong"
      onDismiss={() => onAnswer(undefined)}
    >
      <PopupRetryErrorPage message={message} onAnswer={onAnswer} />
    </AppDialog>
  );
}

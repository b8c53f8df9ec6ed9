import { AppButtons } from '../../app_buttons/app_buttons';
import { StartupActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { ErrorPage } from '../info/error_page';

/** Start-up failed: "Oops!" with the error text, and "Try Again" starts the application again. */
export function SplashErrorPage({ message }: { readonly message?: string }) {
  const startup = useActions(StartupActions);
  return (
    <ErrorPage
      message={message}
      footer={
        <Toolbar
          itemHeight={82}
          coverBottom
          items={[buttonItem(AppButtons.retry(() => void startup.retryStart()))]}
        />
      }
    />
  );
}

import { useCallback, useRef, useState } from 'react';
import { AppButtons } from '../../app_buttons/app_buttons';
import { StartupActions } from '../../app_provider/app_actions';
import { useActions } from '../../app_provider/use_actions';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { ErrorPage } from '../info/error_page';

/**
 * Start-up failed: "Oops!" with the error text, and "Try Again" starts the application again.
 * While a retry runs the button is busy and ignores taps, so a second tap cannot start a
 * second session beside the first.
 */
export function SplashErrorPage({ message }: { readonly message?: string }) {
  const startup = useActions(StartupActions);
  const [retrying, setRetrying] = useState(false);
  // The ref closes the gap before the busy state has been drawn.
  const running = useRef(false);
  const retry = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    void startup.retryStart().finally(() => {
      running.current = false;
      setRetrying(false);
    });
  }, [startup]);
  const button = { ...AppButtons.retry(retry), busy: retrying };
  return (
    <ErrorPage
      message={message}
      footer={
        <Toolbar itemHeight={82} coverBottom items={[buttonItem(button, { progress: true })]} />
      }
    />
  );
}

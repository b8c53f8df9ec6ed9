import type { ReactNode } from 'react';
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { AppButtons } from '../../app_buttons/app_buttons';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

export interface ErrorPageProps {
  readonly message?: string;
  readonly footer: ReactNode;
}

/** "Oops!" with the warning animation over the whole page, and a toolbar at the bottom. */
export function ErrorPage({ message, footer }: ErrorPageProps) {
  return (
    <PageLayout
      fullHeight
      content={
        <InfoLayout
          title="Oops!"
          message={message ?? 'Something went wrong.'}
          animation={LottieAsset.problem}
        />
      }
      footer={footer}
    />
  );
}

export interface RetryErrorPageProps {
  readonly message?: string;
  readonly onRetry: () => void;
}

/** An error page whose "Try Again" button reaches into the bottom system bar. */
export function RetryErrorPage({ message, onRetry }: RetryErrorPageProps) {
  return (
    <ErrorPage
      message={message}
      footer={
        <Toolbar itemHeight={82} coverBottom items={[buttonItem(AppButtons.retry(onRetry))]} />
      }
    />
  );
}

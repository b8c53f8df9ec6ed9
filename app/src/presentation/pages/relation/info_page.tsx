/*
 * Lays out a message page whose text sits in a polite live region, so screen readers announce it
 * without interrupting.
 */
import type { ReactNode } from 'react';
import type { LottieAsset } from '../../../resources/src/lottie_asset';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

export interface InfoPageProps {
  readonly title: string;
  readonly message: string;
  readonly animation: LottieAsset;
  /**
   * The invite outcome pages leave this out, and PageLayout then receives undefined as its footer.
   */
  readonly footer?: ReactNode;
}

/** A short notification: an animation, a title and a message, announced when it appears. */
export function InfoPage({ title, message, animation, footer }: InfoPageProps) {
  return (
    <PageLayout
      content={
        <div role="status" aria-live="polite" style={{ height: '100%' }}>
          <InfoLayout title={title} message={message} animation={animation} />
        </div>
      }
      footer={footer}
    />
  );
}

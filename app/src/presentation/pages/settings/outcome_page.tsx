/*
 * Lays out a title, an optional plain or rich message and an animation over the whole page, inside
 * a polite live region, so that a screen reader finishes what it is saying before it reads the
 * outcome.
 */
import type { LottieAsset } from '../../../resources/src/lottie_asset';
import type { RichText } from '../../../resources/src/rich_text';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

export interface OutcomePageProps {
  readonly title: string;
  readonly message?: string;
  readonly richMessage?: RichText;
  readonly animation: LottieAsset;
}

/** A short outcome page without bars, announced to screen readers when it appears. */
export function OutcomePage({ title, message, richMessage, animation }: OutcomePageProps) {
  return (
    <PageLayout
      content={
        <div role="status" aria-live="polite" style={{ height: '100%' }}>
          <InfoLayout
            title={title}
            message={message}
            richMessage={richMessage}
            animation={animation}
          />
        </div>
      }
    />
  );
}

/*
 * Draws a fixed page without props: the same title, message and animation for each match, inside a
 * polite live region so that a screen reader announces it without interrupting.
 */
import { LottieAsset } from '../../../resources/src/lottie_asset';
import { InfoLayout } from '../../widgets/layouts/info_layout';
import { PageLayout } from '../../widgets/layouts/page_layout';

/** The in-app notification after a mutual like. */
export function MatchCreatedPage() {
  return (
    <PageLayout
      content={
        <div role="status" aria-live="polite" style={{ height: '100%' }}>
          <InfoLayout
            title={'It\u2019s a match'}
            message={'The name was added\nto your list of matches.'}
            animation={LottieAsset.intro3}
            messageMargin={46}
          />
        </div>
      }
    />
  );
}

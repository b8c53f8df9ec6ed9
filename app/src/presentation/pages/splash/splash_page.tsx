import { Assets } from '../../../resources/src/assets';
import { Colors } from '../../../resources/src/colors';
import { AppButtons } from '../../app_buttons/app_buttons';
import { buttonItem, Toolbar } from '../../widgets/common/toolbar';
import { ErrorPage } from '../info/error_page';

/** The splash image in the middle and an indeterminate progress bar near the bottom. */
export function SplashPage() {
  const { width, height } = Assets.imgSplashSize;
  return (
    <div
      role="status"
      aria-label="Tavrin is starting"
      style={{
        position: 'absolute',
        inset: 0,
        padding: 'var(--inset-top) var(--inset-right) var(--inset-bottom) var(--inset-left)',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <img
          src={Assets.imgSplash}
          srcSet={`${Assets.imgSplash} 1x, ${Assets.imgSplashHighDensity} 3x`}
          width={width}
          height={height}
          alt=""
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
        <div
          role="progressbar"
          aria-label="Loading"
          style={{
            position: 'absolute',
            left: 120,
            right: 120,
            bottom: 120,
            height: 4,
            overflow: 'hidden',
            background: Colors.amber,
          }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              background: Colors.orange,
              animation: 'tv-progress 1.6s cubic-bezier(0.4, 0, 0.2, 1) infinite',
              transformOrigin: '0 0',
            }}
          />
        </div>
      </div>
    </div>
  );
}

export interface SplashErrorPageProps {
  readonly message?: string;
  readonly onRetry: () => void;
}

/** Start-up failed: "Oops!" and a "Try Again" that starts the app again. */
export function SplashErrorPage({ message, onRetry }: SplashErrorPageProps) {
  return (
    <ErrorPage
      message={message}
      footer={<Toolbar itemHeight={82} coverBottom items={[buttonItem(AppButtons.retry(onRetry))]} />}
    />
  );
}

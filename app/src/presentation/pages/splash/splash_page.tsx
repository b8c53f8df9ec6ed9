import { Assets } from '../../../resources/src/assets';
import './splash_page.css';

/** The start-up screen: the splash image in the centre and a running progress bar below. */
export function SplashPage() {
  const { width, height } = Assets.imgSplashSize;
  return (
    <div className="tv-splash">
      <img
        className="tv-splash__image"
        src={Assets.imgSplash}
        srcSet={`${Assets.imgSplash} 1x, ${Assets.imgSplashHighDensity} 3x`}
        width={width}
        height={height}
        alt="Tavrin"
      />
      <div className="tv-splash__progress" role="progressbar" aria-label="Loading">
        <div className="tv-splash__bar" />
      </div>
    </div>
  );
}

import { Assets } from '../resources/src/assets';
import { Logger } from './logger';

/** Loads images into the browser's cache before they are first drawn. */
export const ImagePrecache = {
  /**
   * Completes when the image is decoded or has failed; a failure is only logged (silently, as
   * "image failed to precache"), so start-up never waits on it for long or stops because of it.
   */
  async precacheImage(
    source: string,
    createImage: () => HTMLImageElement = () => new Image(),
  ): Promise<void> {
    const image = createImage();
    image.src = source;
    try {
      await image.decode();
    } catch (error) {
      Logger.named('image precache').dbg(
        `[!] image failed to precache: ${source} (${String(error)})`,
      );
    }
  },

  /** The splash image in the density the splash page will draw. */
  precacheSplashImage(devicePixelRatio: number): Promise<void> {
    return ImagePrecache.precacheImage(
      devicePixelRatio > 1.5 ? Assets.imgSplashHighDensity : Assets.imgSplash,
    );
  },
};

import type { CrashReporting } from '../../platform/ports/crash_reporting';
import { Assets } from '../../resources/src/assets';
import { Logger } from '../../utils/logger';

const failureContext = 'image failed to precache';

/**
 * Settles when the image has loaded or failed. `decode()` would also wait for a rendered frame,
 * which costs start-up a frame or more for an image that is already in the cache.
 */
function loaded(image: HTMLImageElement): Promise<void> {
  if (image.complete && image.naturalWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => reject(new Error(`cannot load ${image.src}`)), {
      once: true,
    });
  });
}

/** Loads images into the browser's cache before they are first drawn. */
export const ImagePrecache = {
  /**
   * Completes when the image has loaded or has failed. A failure is logged and recorded silently
   * (non-fatal, "image failed to precache"), so start-up never stops because of it.
   */
  async precacheImage(
    source: string,
    crashReporting: CrashReporting,
    createImage: () => HTMLImageElement = () => new Image(),
  ): Promise<void> {
    const image = createImage();
    image.src = source;
    try {
      // Set first: an image the page already holds (the preloaded splash) is complete at once.
      await loaded(image);
    } catch (error) {
      Logger.named('image precache').dbg(`[!] ${failureContext}: ${source} (${String(error)})`);
      crashReporting.recordError(error, error instanceof Error ? (error.stack ?? '') : '', {
        fatal: false,
        context: failureContext,
      });
    }
  },

  /** The splash image in the density the splash page will draw. */
  precacheSplashImage(devicePixelRatio: number, crashReporting: CrashReporting): Promise<void> {
    return ImagePrecache.precacheImage(
      devicePixelRatio > 1.5 ? Assets.imgSplashHighDensity : Assets.imgSplash,
      crashReporting,
    );
  },
};

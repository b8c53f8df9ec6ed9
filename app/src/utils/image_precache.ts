import type { CrashReporting } from '../platform/ports/crash_reporting';
import { Assets } from '../resources/src/assets';
import { Logger } from './logger';

const failureContext = 'image failed to precache';

/** Loads images into the browser's cache before they are first drawn. */
export const ImagePrecache = {
  /**
   * Completes when the image is decoded or has failed. A failure is logged and recorded silently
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
      await image.decode();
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

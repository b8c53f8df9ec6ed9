/*
 * Answers the app's questions about the device from the browser: constants for platform and OS
 * version, the language from navigator, brightness from MediaBrightness, whose listen returns the
 * function that ends the listening.
 */
import type { DeviceFacts, PlatformBrightness, PlatformName } from '../ports/device_facts';
import { MediaBrightness } from './media_brightness';

export class WebDeviceFacts implements DeviceFacts {
  /** The build number is fixed when the web bundle is built. */
  constructor(
    private readonly buildNumber: string,
    private readonly brightness = new MediaBrightness(window),
  ) {}

  platformName(): PlatformName {
    return 'web';
  }

  async getBuildNumber(): Promise<string> {
    return this.buildNumber;
  }

  async getOsVersion(): Promise<number> {
    return 0;
  }

  async getLocaleName(): Promise<string> {
    // Turns the browser's tag into the underscore form, so "en-US" becomes "en_US"; an empty
    // language falls back to the same result.
    return (navigator.language || 'en-US').replace('-', '_');
  }

  getPlatformBrightness(): PlatformBrightness {
    return this.brightness.current();
  }

  listenBrightness(listener: () => void): () => void {
    return this.brightness.listen(listener);
  }
}

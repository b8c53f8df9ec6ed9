/*
 * Answers questions about the device and the installed app through Capacitor plugins, while
 * brightness reads and listeners share one MediaBrightness over the window.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacts, PlatformBrightness, PlatformName } from '../ports/device_facts';
import { MediaBrightness } from '../web/media_brightness';

export class CapacitorDeviceFacts implements DeviceFacts {
  // The web view follows the system's dark theme.
  private readonly brightness = new MediaBrightness(window);

  platformName(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  async getBuildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }

  async getOsVersion(): Promise<number> {
    const info = await Device.getInfo();
    if (info.platform === 'android') return info.androidSDKVersion ?? 0;
    // A version text "17.4.1" parses to 17.4 and floors to 17; unparsable text gives NaN, which
    // falls through to 0.
    if (info.platform === 'ios') return Math.floor(Number.parseFloat(info.osVersion)) || 0;
    return 0;
  }

  async getLocaleName(): Promise<string> {
    // The plugin gives a hyphenated language tag, so "en-US" comes out as "en_US".
    return (await Device.getLanguageTag()).value.replace('-', '_');
  }

  getPlatformBrightness(): PlatformBrightness {
    return this.brightness.current();
  }

  listenBrightness(listener: () => void): () => void {
    return this.brightness.listen(listener);
  }
}

/*
 * Answers device questions from public fields that a test sets beforehand. A field holding an
 * `Error` makes its async getter reject, by way of `answer`, which plays a failed lookup.
 * Brightness is private and changes through `setBrightness`, so that listeners hear of each
 * change.
 */
import type { DeviceFacts, PlatformBrightness, PlatformName } from '../ports/device_facts';

export class FakeDeviceFacts implements DeviceFacts {
  platform: PlatformName = 'android';
  buildNumber: string | Error = '42';
  osVersion: number | Error = 34;
  localeName: string | Error = 'en_US';
  private brightness: PlatformBrightness = 'light';
  private readonly brightnessListeners = new Set<() => void>();

  platformName(): PlatformName {
    return this.platform;
  }

  async getBuildNumber(): Promise<string> {
    return answer(this.buildNumber);
  }

  async getOsVersion(): Promise<number> {
    return answer(this.osVersion);
  }

  async getLocaleName(): Promise<string> {
    return answer(this.localeName);
  }

  getPlatformBrightness(): PlatformBrightness {
    return this.brightness;
  }

  listenBrightness(listener: () => void): () => void {
    // A Set holds a function once: registering it twice still gives one call per change, and one
    // unsubscribe removes it.
    this.brightnessListeners.add(listener);
    return () => this.brightnessListeners.delete(listener);
  }

  /** Changes the system's brightness and tells the listeners, as the system would. */
  setBrightness(brightness: PlatformBrightness): void {
    this.brightness = brightness;
    // Walks a copy, so a listener added during the round first hears the next change.
    for (const listener of [...this.brightnessListeners]) listener();
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

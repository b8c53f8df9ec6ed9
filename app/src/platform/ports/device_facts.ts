import type { PlatformName } from '../../model/environment';

export type { PlatformName };

/** Whether the system shows light or dark surfaces. */
export type PlatformBrightness = 'light' | 'dark';

/** Facts about the installed application and the device. Each may reject. */
export interface DeviceFacts {
  platformName(): PlatformName;
  /** The application's build number as the platform reports it (a decimal text). */
  getBuildNumber(): Promise<string>;
  /** The operating system's version number: the SDK level on Android, the major version on iOS, 0 on the web. */
  getOsVersion(): Promise<number>;
  /** For example "en_US". */
  getLocaleName(): Promise<string>;
  /** The system's brightness now; never throws. */
  getPlatformBrightness(): PlatformBrightness;
  /** Calls the listener whenever the system's brightness changes; answers the function that stops it. */
  listenBrightness(listener: () => void): () => void;
}

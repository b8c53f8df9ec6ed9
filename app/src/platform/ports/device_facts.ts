export type PlatformName = 'android' | 'ios' | 'web';

/** Facts about the installed application and the device. Each may reject. */
export interface DeviceFacts {
  platformName(): PlatformName;
  /** The application's build number as the platform reports it (a decimal text). */
  getBuildNumber(): Promise<string>;
  /** The operating system's version number: the SDK level on Android, the major version on iOS, 0 on the web. */
  getOsVersion(): Promise<number>;
  /** For example "en_US". */
  getLocaleName(): Promise<string>;
}

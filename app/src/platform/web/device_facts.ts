import type { DeviceFacts, PlatformName } from '../ports/device_facts';

export class WebDeviceFacts implements DeviceFacts {
  /** The build number is fixed when the web bundle is built. */
  constructor(private readonly buildNumber: string) {}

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
    return (navigator.language || 'en-US').replace('-', '_');
  }
}

import type { DeviceFacts, PlatformName } from '../ports/device_facts';

export class FakeDeviceFacts implements DeviceFacts {
  platform: PlatformName = 'android';
  buildNumber: string | Error = '42';
  osVersion: number | Error = 34;
  localeName: string | Error = 'en_US';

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
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

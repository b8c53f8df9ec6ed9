import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacts, PlatformName } from '../ports/device_facts';

export class CapacitorDeviceFacts implements DeviceFacts {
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
    if (info.platform === 'ios') return Math.floor(Number.parseFloat(info.osVersion)) || 0;
    return 0;
  }

  async getLocaleName(): Promise<string> {
    return (await Device.getLanguageTag()).value.replace('-', '_');
  }
}

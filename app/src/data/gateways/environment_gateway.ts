/*
 * Reads facts about the installed application and the platform from the device port and wraps them
 * in model objects. A failed read becomes null instead of an exception.
 */
import { AppBundle, AppPlatform } from '../../model/environment';
import type { DeviceFacts } from '../../platform/ports/device_facts';

export interface IEnvironmentGateway {
  /** The installed application's facts, or null when they cannot be read. */
  getAppBundle(): Promise<AppBundle | null>;
  /** The platform's facts, or null when they cannot be read. */
  getAppPlatform(): Promise<AppPlatform | null>;
}

export class EnvironmentGatewayImpl implements IEnvironmentGateway {
  constructor(private readonly deviceFacts: DeviceFacts) {}

  async getAppBundle(): Promise<AppBundle | null> {
    try {
      const text = (await this.deviceFacts.getBuildNumber()).trim();
      const buildNumber = text === '' ? Number.NaN : Number(text);
      // "12.7" becomes 12 and "abc" becomes 0; null is left for a read that failed.
      return new AppBundle(Number.isFinite(buildNumber) ? Math.floor(buildNumber) : 0);
    } catch {
      return null;
    }
  }

  async getAppPlatform(): Promise<AppPlatform | null> {
    try {
      // One try covers all three facts, so a single failure gives null rather than a half-filled
      // platform.
      const locale = await this.deviceFacts.getLocaleName();
      const version = await this.deviceFacts.getOsVersion();
      return new AppPlatform(this.deviceFacts.platformName(), version, locale);
    } catch {
      return null;
    }
  }
}

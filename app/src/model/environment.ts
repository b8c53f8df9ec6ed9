/** The operating system the application runs on. */
export type PlatformName = 'android' | 'ios' | 'web';

export class AppBundle {
  constructor(
    /** The application's build number. */
    readonly versionCode: number,
  ) {}

  toString(): string {
    return `[App Bundle: versionCode=[${this.versionCode}]]`;
  }
}

const PLATFORM_CODES: Record<PlatformName, number> = { android: 1, ios: 2, web: 3 };

export class AppPlatform {
  constructor(
    readonly name: PlatformName,
    /** The operating system's version number (the SDK level on Android, 0 on the web). */
    readonly version: number,
    /** For example en_US. */
    readonly locale: string,
  ) {}

  /** The platform kind: 1 Android, 2 iOS, 3 web. */
  get code(): number {
    return PLATFORM_CODES[this.name];
  }

  toString(): string {
    return (
      `[App Platform: code=[${this.code}], name=[${this.name}], ` +
      `version=[${this.version}], locale=[${this.locale}]]`
    );
  }
}

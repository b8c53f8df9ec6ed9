import type { Observable } from 'rxjs';

/** Everything a short invite link is built from. */
export interface ShortLinkParameters {
  readonly uriPrefix: string;
  /** The deep link the short link leads to. */
  readonly link: string;
  readonly android: {
    readonly packageName: string;
    readonly minimumVersion: number;
    readonly fallbackUrl: string | null;
  };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly minimumVersion: string;
    readonly customScheme: string | null;
    readonly ipadBundleId: string | null;
    readonly fallbackUrl: string | null;
    readonly ipadFallbackUrl: string | null;
  };
  readonly social: {
    readonly title: string;
    readonly imageUrl: string;
    readonly description: string | null;
  };
  readonly kind: 'short' | 'unguessable';
}

/** The link service: short links, the launching link and links that reach the running app. */
export interface InviteLinks {
  /** Rejects when the service fails; may answer an empty text. */
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
  /** The link that launched the application; answered once per process, none afterwards. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the application runs. */
  readonly links: Observable<string>;
}

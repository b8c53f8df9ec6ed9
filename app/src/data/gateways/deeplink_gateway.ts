import { defer, filter, map, share, type Observable } from 'rxjs';
import { Result } from '../api/base/result';
import { SECRET_MASK } from '../api/base/text_forms';
import type { InviteLinks, ShortLinkParameters } from '../../platform/ports/invite_links';
import type { Logger } from '../../utils/logger';
import {
  inviteDeepLink,
  readInviteLink,
  siteOrigin,
  type InviteLinkPolicy,
} from './invite_link_rule';

export const INVITE_LINK_EMPTY = 'Invite Link empty';
export const INVITE_PREVIEW_TITLE = 'Let’s find a baby name together!';
const ANDROID_MINIMUM_VERSION = 300;
const IOS_MINIMUM_VERSION = '3.0.0';

/** The invite-links gateway as the App uses it. */
export interface IDeepLinksGateway {
  /** The short invite link for the code. */
  createInviteLink(code: string): Promise<Result<string>>;
  /** The invite code of the link that launched the application; answered once per process. */
  readonly initialInvite: Promise<string | null>;
  /** The invite codes of links that reach the running application. */
  readonly incomingInvitesStream: Observable<string>;
}

/** The social preview of a shared link. */
export interface DeepLinkPreview {
  readonly title: string;
  readonly image: string;
}

/** Deployment settings the gateway is built with. */
export interface DeepLinksSettings {
  readonly webSiteHost: string;
  readonly linkDomain: string;
  readonly androidApplicationId: string;
  readonly iosBundleId: string;
  readonly appStoreId: string;
  /** Development builds also accept plain http for a loopback host. */
  readonly development: boolean;
}

function errorText(thrown: unknown): string {
  return thrown instanceof Error ? thrown.message : String(thrown);
}

export class DeepLinksGatewayImpl implements IDeepLinksGateway {
  private readonly policy: InviteLinkPolicy;
  private incomingInvites: Observable<string> | null = null;

  constructor(
    private readonly links: InviteLinks,
    private readonly settings: DeepLinksSettings,
    readonly logger: Logger,
  ) {
    this.policy = {
      // Links arrive parsed, with their host in lower case.
      hosts: [settings.webSiteHost, settings.linkDomain].map((host) => host.toLowerCase()),
      allowLoopbackHttp: settings.development,
    };
  }

  private origin(host: string): string {
    return siteOrigin(host, this.settings.development);
  }

  createInviteLink(code: string): Promise<Result<string>> {
    const site = this.origin(this.settings.webSiteHost);
    return this._createDeepLink(inviteDeepLink(site, code), this.origin(this.settings.linkDomain), {
      title: INVITE_PREVIEW_TITLE,
      image: `${site}/assets/tavrin-facebook-share.png`,
    });
  }

  async _createDeepLink(
    link: string,
    prefix: string,
    preview: DeepLinkPreview,
  ): Promise<Result<string>> {
    const parameters: ShortLinkParameters = {
      uriPrefix: prefix,
      link,
      android: {
        packageName: this.settings.androidApplicationId,
        minimumVersion: ANDROID_MINIMUM_VERSION,
        fallbackUrl: null,
      },
      ios: {
        bundleId: this.settings.iosBundleId,
        appStoreId: this.settings.appStoreId,
        minimumVersion: IOS_MINIMUM_VERSION,
        customScheme: null,
        ipadBundleId: null,
        fallbackUrl: null,
        ipadFallbackUrl: null,
      },
      social: { title: preview.title, imageUrl: preview.image, description: null },
      kind: 'short',
    };
    let shortLink: string;
    try {
      shortLink = await this.links.buildShortLink(parameters);
    } catch (thrown) {
      this.logger.dbg(`Invite Link failed: ${errorText(thrown)}`);
      return Result.fromThrown(thrown);
    }
    if (shortLink === '') {
      this.logger.dbg(INVITE_LINK_EMPTY);
      return Result.error(new Error(INVITE_LINK_EMPTY), '');
    }
    // The short link opens the invite as the code does: a secret of the pair.
    this.logger.dbg(`Invite Link created: ${SECRET_MASK}`);
    return Result.value(shortLink);
  }

  get initialInvite(): Promise<string | null> {
    return this.links
      .getInitialLink()
      .catch(() => null)
      .then((link) => this._getInviteFromDeepLink(link));
  }

  get incomingInvitesStream(): Observable<string> {
    this.incomingInvites ??= defer(() => this.links.links).pipe(
      map((link) => this._getInviteFromDeepLink(link)),
      filter((code): code is string => code !== null),
      share(),
    );
    return this.incomingInvites;
  }

  /** The invite code of one of our links, or none; a refused link is logged and dropped. */
  _getInviteFromDeepLink(link: string | null): string | null {
    const reading = readInviteLink(link, this.policy);
    if (reading.code === null && reading.reason !== null) {
      this.logger.dbg(`[!] link without invite dropped: ${reading.reason}`);
    }
    return reading.code;
  }
}

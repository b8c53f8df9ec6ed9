import type { Observable } from 'rxjs';
import type { InviteLinks, ShortLinkParameters } from '../ports/invite_links';
import { fetchWithTimeouts } from '../../utils/http_overrides';

/** Asks a link service over HTTP for the short form of a deep link. */
export class LinkServiceClient {
  /**
   * `endpoint`: the address of the service's link-creating route; `apiKey`: the session's key,
   * which the production service requires. Both are read at each call.
   */
  constructor(
    private readonly endpoint: () => string,
    private readonly apiKey: () => string | null = () => null,
  ) {}

  async shorten(parameters: ShortLinkParameters): Promise<string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const key = this.apiKey();
    if (key !== null) headers.Authorization = `ApiKey ${key}`;
    const response = await fetchWithTimeouts(this.endpoint(), {
      method: 'POST',
      headers,
      // Our service needs only the deep link; it answers a link on its own origin.
      body: JSON.stringify({ link: parameters.link }),
    });
    if (!response.ok) throw new Error(`link service answered HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null || !('shortLink' in body)) {
      throw new Error('link service answered without a short link');
    }
    const { shortLink } = body;
    if (typeof shortLink !== 'string') throw new Error('link service answered a malformed link');
    return shortLink;
  }
}

/**
 * Invite links whose short links come from the link service. The launching link is answered
 * once per process; the adapter knows where to read it.
 */
export abstract class LinkServiceInviteLinks implements InviteLinks {
  abstract readonly links: Observable<string>;
  private launchingLinkRead = false;

  constructor(private readonly linkService: LinkServiceClient) {}

  buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    return this.linkService.shorten(parameters);
  }

  async getInitialLink(): Promise<string | null> {
    if (this.launchingLinkRead) return null;
    this.launchingLinkRead = true;
    return this.readLaunchingLink();
  }

  /** The link that launched the application; asked for once. */
  protected abstract readLaunchingLink(): Promise<string | null>;
}

import { randomBytes } from 'node:crypto';

const MAX_LINKS = 10_000;

/** Short links for deep links, with ids of 96 random bits so they cannot be guessed. */
export class LocalLinkService {
  private readonly links = new Map<string, string>();

  shorten(link: string): string {
    if (this.links.size >= MAX_LINKS) {
      const [oldest] = this.links.keys();
      if (oldest !== undefined) this.links.delete(oldest);
    }
    const id = randomBytes(12).toString('base64url');
    this.links.set(id, link);
    return id;
  }

  resolve(id: string): string | undefined {
    return this.links.get(id);
  }
}

/**
 * A short link may only lead to an http(s) page of this server or of an allowed host, so the
 * redirect cannot be used to send people to any site.
 */
export function isAllowedTarget(
  link: string,
  ownHost: string,
  allowedHosts: readonly string[],
): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const hostname = url.hostname.toLowerCase();
  return url.host.toLowerCase() === ownHost.toLowerCase() || allowedHosts.includes(hostname);
}

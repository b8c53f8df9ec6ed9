import { isLoopbackHost } from '../../settings';

/** Which links may carry an invite: the web site and the link domain, never any other host. */
export interface InviteLinkPolicy {
  /** Hosts (with port, when not the default) whose links are ours. */
  readonly hosts: readonly string[];
  /** Development only: plain http is accepted for a loopback host. */
  readonly allowLoopbackHttp: boolean;
}

/** The host name of a host that may carry a port ("[::1]:8787" gives "[::1]"). */
function hostnameOf(host: string): string {
  return (host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]) ?? '';
}

/** "https://" + host, or "http://" for a loopback host in development. */
export function siteOrigin(host: string, allowLoopbackHttp: boolean): string {
  return `${allowLoopbackHttp && isLoopbackHost(hostnameOf(host)) ? 'http' : 'https'}://${host}`;
}

/** The deep link that carries an invite code, the code encoded as a query value. */
export function inviteDeepLink(origin: string, code: string): string {
  return `${origin}/invite?code=${encodeURIComponent(code)}`;
}

function pathSegments(pathname: string): string[] | null {
  if (pathname === '' || pathname === '/') return [];
  try {
    return pathname.replace(/^\//, '').split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

function isOurLink(url: URL, policy: InviteLinkPolicy): boolean {
  if (!policy.hosts.includes(url.host)) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && policy.allowLoopbackHttp && isLoopbackHost(url.hostname);
}

export type InviteLinkReading =
  { readonly code: string } | { readonly code: null; readonly reason: string | null };

/**
 * Reads the invite code of a link: exactly one path segment "invite", a query with "code".
 * The reason tells why a given link was refused (none when no link was given).
 */
export function readInviteLink(link: string | null, policy: InviteLinkPolicy): InviteLinkReading {
  if (link === null || link === '') return { code: null, reason: null };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { code: null, reason: 'not a link' };
  }
  if (!isOurLink(url, policy)) return { code: null, reason: `foreign link: ${url.origin}` };
  const segments = pathSegments(url.pathname);
  if (segments === null || segments.length !== 1 || segments[0] !== 'invite') {
    return { code: null, reason: 'not an invite path' };
  }
  if (url.search === '') return { code: null, reason: 'no query' };
  const code = url.searchParams.get('code');
  if (code === null) return { code: null, reason: 'no code' };
  return { code };
}

/*
 * Checks the web invite links against a stubbed window and fetch. One half covers the launching
 * link, which is read from the page address, answered once and then cleared from it. The other
 * covers short links, where the request body, the signature and the service's answer pass through
 * LinkServiceClient. Each test must call page before it builds WebInviteLinks, since the adapter
 * takes window while it is constructed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebInviteLinks } from './invite_links';
import { LinkServiceClient } from './link_service';

afterEach(() => {
  vi.unstubAllGlobals();
});

function page(href: string) {
  const url = new URL(href);
  const replaced: string[] = [];
  vi.stubGlobal('window', {
    location: { href, search: url.search, origin: url.origin },
    history: {
      // Records the new address but leaves location as it was, so a second null answer comes from
      // the adapter's own flag and not from a changed address.
      replaceState: (_state: unknown, _title: string, next: string) => replaced.push(next),
    },
    // fromEvent recognises an event target by its add and remove methods, so both must be present
    // though no event is fired here.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
  return replaced;
}

describe('WebInviteLinks', () => {
  it('answers the page address once and takes the invite out of it', async () => {
    const replaced = page('http://localhost:8787/invite?code=abc');
    const links = new WebInviteLinks(
      new LinkServiceClient(() => 'http://localhost:8787/dev/links'),
    );
    expect(await links.getInitialLink()).toBe('http://localhost:8787/invite?code=abc');
    expect(await links.getInitialLink()).toBeNull();
    expect(replaced).toEqual(['http://localhost:8787/']);
  });

  it('asks the link service for a short link and rejects a malformed answer', async () => {
    page('http://localhost:8787/');
    const bodies: unknown[] = [];
    // Served in order, one per request: the first is well formed, the second has no shortLink
    // field and makes shorten throw.
    const answers = [{ shortLink: 'http://localhost:8787/l/x1' }, { short: 'nope' }];
    vi.stubGlobal('fetch', async (_url: string, init: { body: string }) => {
      bodies.push(JSON.parse(init.body));
      return new Response(JSON.stringify(answers.shift()), { status: 200 });
    });
    const links = new WebInviteLinks(
      new LinkServiceClient(() => 'http://localhost:8787/dev/links'),
    );
    const parameters = { link: 'http://localhost:8787/invite?code=abc' } as Parameters<
      WebInviteLinks['buildShortLink']
    >[0];
    expect(await links.buildShortLink(parameters)).toBe('http://localhost:8787/l/x1');
    await expect(links.buildShortLink(parameters)).rejects.toThrow('without a short link');
    expect(bodies[0]).toEqual({ link: 'http://localhost:8787/invite?code=abc' });
  });

  it('signs the request with the session’s key once there is one', async () => {
    page('http://localhost:8787/');
    const signatures: (string | undefined)[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: { headers: Record<string, string> }) => {
      // Without a key the header is not set at all, which is recorded as undefined.
      signatures.push(init.headers.Authorization);
      return Response.json({ success: true, shortLink: 'https://tavrin.app/l/x1' });
    });
    let key: string | null = null;
    const links = new WebInviteLinks(
      new LinkServiceClient(
        () => 'https://tavrin.app/api/v3/links/',
        () => key,
      ),
    );
    const parameters = { link: 'https://tavrin.app/invite?code=abc' } as Parameters<
      WebInviteLinks['buildShortLink']
    >[0];
    await links.buildShortLink(parameters);
    // The client calls the key function at each request, so a key that arrives after construction
    // signs the next one.
    key = 'api-key';
    await links.buildShortLink(parameters);
    expect(signatures).toEqual([undefined, 'ApiKey api-key']);
  });
});

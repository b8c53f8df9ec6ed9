/*
 * Checks invite links in both directions: which links yield a code, and how a code becomes a short
 * link. The table tests call _getInviteFromDeepLink directly; the launching link and incoming
 * links pass through the same method by way of initialInvite and incomingInvitesStream.
 * FakeInviteLinks takes the place of the platform's link service: it keeps the parameters of each
 * build, can be told to fail, and lets a test open links.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeInviteLinks } from '../../platform/fakes/invite_links';
import { Logger } from '../../utils/logger';
import {
  DeepLinksGatewayImpl,
  INVITE_LINK_EMPTY,
  type DeepLinksSettings,
} from './deeplink_gateway';

const SETTINGS: DeepLinksSettings = {
  webSiteHost: 'tavrin.test',
  linkDomain: 'go.tavrin.test',
  androidApplicationId: 'app.tavrin.android',
  iosBundleId: 'app.tavrin.ios',
  appStoreId: '123456',
  development: false,
};

/**
 * Settings are overridden field by field, so a test names just the ones it is about.
 */
function gateway(links = new FakeInviteLinks(), settings: Partial<DeepLinksSettings> = {}) {
  return new DeepLinksGatewayImpl(
    links,
    { ...SETTINGS, ...settings },
    Logger.named('gateway deeplink'),
  );
}

describe('reading an invite code from a link', () => {
  // A link counts only with https, a configured host compared as a whole, and exactly the path
  // /invite. So tavrin.test.evil.test is refused although it begins with the site's host, and
  // /invite/ is refused for its last slash. In the code, %20 and + both decode to a space.
  it.each([
    ['https://tavrin.test/invite?code=abc', 'abc'],
    ['https://go.tavrin.test/invite?code=abc', 'abc'],
    ['https://tavrin.test/invite?id=1&code=abc', 'abc'],
    ['https://tavrin.test/invite?code=', ''],
    ['https://tavrin.test/invite?code=a%20b%26c%3D', 'a b&c='],
    ['https://tavrin.test/invite?code=a+b', 'a b'],
    ['https://tavrin.test/invite', null],
    ['https://tavrin.test/invite?', null],
    ['https://tavrin.test/invite?id=abc', null],
    ['https://tavrin.test/invite/?code=abc', null],
    ['https://tavrin.test/x/invite?code=abc', null],
    ['https://tavrin.test/?code=abc', null],
    ['https://tavrin.test/invites?code=abc', null],
    // Any other host could open the invite page: refused.
    ['https://evil.test/invite?code=abc', null],
    ['https://tavrin.test.evil.test/invite?code=abc', null],
    ['http://tavrin.test/invite?code=abc', null],
    ['tavrin://invite?code=abc', null],
    ['not a link at all', null],
    ['', null],
    [null, null],
  ])('%s gives %j', (link, code) => {
    expect(gateway()._getInviteFromDeepLink(link)).toBe(code);
  });

  it('matches the configured hosts whatever their case', () => {
    // The constructor lower-cases the configured hosts and parsing lower-cases the link's host;
    // without either step one of these two comparisons would fail.
    const upper = gateway(undefined, { webSiteHost: 'Tavrin.Test', linkDomain: 'GO.tavrin.test' });
    expect(upper._getInviteFromDeepLink('https://tavrin.test/invite?code=abc')).toBe('abc');
    expect(upper._getInviteFromDeepLink('https://go.TAVRIN.test/invite?code=abc')).toBe('abc');
  });

  it('accepts plain http only for a loopback host of a development build', () => {
    const local = { webSiteHost: 'localhost:8787', linkDomain: 'localhost' };
    const link = 'http://localhost:8787/invite?code=abc';
    expect(gateway(undefined, { ...local, development: true })._getInviteFromDeepLink(link)).toBe(
      'abc',
    );
    expect(gateway(undefined, { ...local, development: false })._getInviteFromDeepLink(link)).toBe(
      null,
    );
    // The host is configured and the build is a development one, so the address not being loopback
    // is the one reason left to refuse.
    const lan = gateway(undefined, { webSiteHost: '10.0.0.2:8787', development: true });
    expect(lan._getInviteFromDeepLink('http://10.0.0.2:8787/invite?code=abc')).toBe(null);
  });

  // The origin gets http only when the host is loopback and the build is a development one;
  // missing either condition gives https.
  it.each([
    ['localhost:8787', true, 'http://localhost:8787'],
    ['[::1]:8787', true, 'http://[::1]:8787'],
    ['127.0.0.1', true, 'http://127.0.0.1'],
    ['localhost:8787', false, 'https://localhost:8787'],
    ['10.0.0.2:8787', true, 'https://10.0.0.2:8787'],
  ])('builds invite links on %s (development %s) from %s', async (host, development, origin) => {
    const links = new FakeInviteLinks();
    await gateway(links, { webSiteHost: host, development }).createInviteLink('abc');
    expect(links.built[0]?.link).toBe(`${origin}/invite?code=abc`);
  });
});

describe('DeepLinksGatewayImpl', () => {
  it('builds the short link from the deep link with the code encoded as a query value', async () => {
    const links = new FakeInviteLinks();
    // The code holds the characters that would break a query: left raw, the & would end the value
    // after "a b". Encoded, & becomes %26, = becomes %3D, / becomes %2F and é its two UTF-8 bytes
    // %C3%A9.
    const result = await gateway(links).createInviteLink('a b&c=d/é');
    expect(result.isValue && result.value).toBe('https://go.tavrin.test/l/1');
    const parameters = links.built[0];
    expect(parameters?.link).toBe('https://tavrin.test/invite?code=a%20b%26c%3Dd%2F%C3%A9');
    // Reading the built link gives back the original code, so writer and reader agree on the
    // encoding.
    expect(gateway()._getInviteFromDeepLink(parameters?.link ?? null)).toBe('a b&c=d/é');
    // toMatchObject compares just the fields named here; others the gateway sends, such as the
    // null customScheme, are not checked.
    expect(parameters).toMatchObject({
      uriPrefix: 'https://go.tavrin.test',
      android: { packageName: 'app.tavrin.android', minimumVersion: 300, fallbackUrl: null },
      ios: { bundleId: 'app.tavrin.ios', appStoreId: '123456', minimumVersion: '3.0.0' },
      social: {
        title: 'Let’s find a baby name together!',
        imageUrl: 'https://tavrin.test/assets/tavrin-facebook-share.png',
        description: null,
      },
      kind: 'short',
    });
  });

  it('masks the short link in the log like the code it opens', async () => {
    const lines: string[] = [];
    // A stub with dbg alone is enough, since that is the one logger method the gateway calls.
    const logger = { dbg: (line: string) => lines.push(line) } as unknown as Logger;
    const deepLinks = new DeepLinksGatewayImpl(new FakeInviteLinks(), SETTINGS, logger);
    const result = await deepLinks.createInviteLink('code-1');
    expect(result.isValue && result.value).toBe('https://go.tavrin.test/l/1');
    expect(lines).toEqual(['Invite Link created: ***']);
  });

  it('turns a failing or empty link service into an error result', async () => {
    const links = new FakeInviteLinks();
    links.failure = new Error('service down');
    // The service's rejection must arrive as an error result with its message kept; a rejected
    // promise would fail the test at this await.
    const failed = await gateway(links).createInviteLink('abc');
    expect(failed.isError && failed.error.message).toBe('service down');

    links.failure = null;
    links.nextShortLink = '';
    const empty = await gateway(links).createInviteLink('abc');
    expect(empty.isError && [empty.error.message, empty.stackTrace]).toEqual([
      INVITE_LINK_EMPTY,
      '',
    ]);
  });

  it('reads the launching link once, and none when the service fails', async () => {
    const links = new FakeInviteLinks('https://tavrin.test/invite?code=launch');
    const deepLinks = gateway(links);
    expect(await deepLinks.initialInvite).toBe('launch');
    // The gateway keeps no record of having answered: it asks the link service on each read, and
    // the service gives the launching link just once.
    expect(await deepLinks.initialInvite).toBe(null);

    // The gateway holds this same object, so replacing the method here changes what its next read
    // meets.
    links.getInitialLink = () => Promise.reject(new Error('no service'));
    expect(await deepLinks.initialInvite).toBe(null);
  });

  it('streams the codes of incoming links and drops the others', async () => {
    const links = new FakeInviteLinks();
    const deepLinks = gateway(links);
    // The getter builds the stream on first use and then returns that object, so subscribers share
    // one subscription to the platform's links.
    expect(deepLinks.incomingInvitesStream).toBe(deepLinks.incomingInvitesStream);
    // firstValueFrom subscribes at once, so collecting has begun before the links below are
    // opened. take(2) completes after the second code, which makes toArray emit and the promise
    // resolve.
    const codes = firstValueFrom(deepLinks.incomingInvitesStream.pipe(take(2), toArray()));
    links.open('https://tavrin.test/invite?id=abc');
    links.open('https://tavrin.test/invite?code=first');
    links.open('https://evil.test/invite?code=evil');
    // Text that cannot be parsed must count as no invite; an error thrown here would end the
    // stream before "second".
    links.open('%%%');
    links.open('https://tavrin.test/invite?code=second');
    expect(await codes).toEqual(['first', 'second']);
  });
});

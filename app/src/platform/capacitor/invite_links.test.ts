/*
 * Runs CapacitorInviteLinks against a fake App plugin whose state lives in the shell object. The
 * cases cover the launching link, which is handed out once, and the stream of URLs that arrive
 * while the app runs.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkServiceClient } from '../web/link_service';
import { CapacitorInviteLinks } from './invite_links';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const shell = vi.hoisted(() => ({
  launchUrl: async (): Promise<{ url: string } | undefined> => undefined,
  opened: null as ((event: { url: string }) => void) | null,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // Looks launchUrl up at call time, which lets each case swap it after the mock is built.
    getLaunchUrl: () => shell.launchUrl(),
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      shell.opened = listener;
      return { remove: async () => void (shell.opened = null) };
    },
  },
}));

const links = () => new CapacitorInviteLinks(new LinkServiceClient(() => 'http://unused'));

beforeEach(() => {
  shell.opened = null;
});

describe('CapacitorInviteLinks', () => {
  it.each([
    [
      'the launching URL',
      async () => ({ url: 'https://tavrin.test/invite?code=a' }),
      'https://tavrin.test/invite?code=a',
    ],
    ['none without one', async () => undefined, null],
    ['none when the shell fails', async () => Promise.reject(new Error('no shell')), null],
  ])('answers %s, once', async (_case, launchUrl, expected) => {
    shell.launchUrl = launchUrl;
    const inviteLinks = links();
    expect(await inviteLinks.getInitialLink()).toBe(expected);
    // The shell would now answer with another URL, so null proves that a second call hands out
    // nothing new.
    shell.launchUrl = async () => ({ url: 'https://tavrin.test/invite?code=later' });
    expect(await inviteLinks.getInitialLink()).toBeNull();
  });

  it('passes on the URLs that open the running app', async () => {
    const next = firstValueFrom(links().links);
    await vi.waitFor(() => expect(shell.opened).not.toBeNull());
    shell.opened?.({ url: 'https://tavrin.test/invite?code=b' });
    expect(await next).toBe('https://tavrin.test/invite?code=b');
    // firstValueFrom unsubscribes after one value; as the last subscriber leaves, the shared
    // stream removes its listener, which happens asynchronously.
    await vi.waitFor(() => expect(shell.opened).toBeNull());
  });
});

import { describe, expect, it } from 'vitest';
import { FakeShareSheet } from '../platform/fakes/share_sheet';
import { Sharing } from './sharing';

describe('Sharing.shareLink', () => {
  it('sends the argument map on the "shareLink" method', async () => {
    const channel = new FakeShareSheet();
    await new Sharing(channel).shareLink('https://l', 'quote', 'title', { quoteTwitter: 'tw' });
    await new Sharing(channel).shareLink('https://l', 'quote', 'title');
    expect(channel.calls).toEqual([
      {
        method: 'shareLink',
        argument: {
          link: 'https://l',
          title: 'title',
          quote: 'quote',
          quote_twitter: 'tw',
          quote_facebook: 'quote',
        },
      },
      {
        method: 'shareLink',
        argument: {
          link: 'https://l',
          title: 'title',
          quote: 'quote',
          quote_twitter: 'quote',
          quote_facebook: 'quote',
        },
      },
    ]);
  });

  it.each([
    [{ confirmed: 'true' }, false, true],
    [{ confirmed: 'false' }, false, false],
    [{}, false, false],
    [{ confirmed: true }, false, false],
    [null, false, false],
    [{ confirmed: 'true' }, true, false],
  ])('answer %j (channel failing: %s) counts as done: %s', async (answer, fails, done) => {
    const channel = new FakeShareSheet();
    channel.answer = answer;
    channel.fails = fails;
    expect(await new Sharing(channel).shareLink('l', 'q', 't')).toBe(done);
  });
});

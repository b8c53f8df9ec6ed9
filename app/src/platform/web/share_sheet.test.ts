import { describe, expect, it } from 'vitest';
import { WebShareSheet } from './share_sheet';

const argument = {
  link: 'https://x',
  title: 'T',
  quote: 'Q',
  quote_twitter: 'Q',
  quote_facebook: 'Q',
};

describe('WebShareSheet', () => {
  it('confirms a share the Web Share API completed, with the link, title and quote', async () => {
    const shared: ShareData[] = [];
    const sheet = new WebShareSheet(async (data) => {
      shared.push(data);
    });
    expect(await sheet.invokeMethod('shareLink', argument)).toEqual({ confirmed: 'true' });
    expect(shared).toEqual([{ title: 'T', text: 'Q', url: 'https://x' }]);
  });

  it.each([
    ['cancelled', async () => Promise.reject(new DOMException('cancel', 'AbortError'))],
    ['unavailable', undefined],
  ])('does not confirm a share that was %s', async (_case, share) => {
    const sheet = new WebShareSheet(share);
    expect(await sheet.invokeMethod('shareLink', argument)).toEqual({ confirmed: 'false' });
  });

  it('refuses other methods and malformed maps', async () => {
    const sheet = new WebShareSheet(async () => undefined);
    await expect(sheet.invokeMethod('share', argument)).rejects.toThrow();
    await expect(sheet.invokeMethod('shareLink', { link: 1 })).rejects.toThrow(TypeError);
  });
});

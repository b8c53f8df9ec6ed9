/*
 * Checks how WebShareSheet chooses between the share sheet and the clipboard, and what it answers
 * in each case. The share function, the copy and the notice are passed in as options, so no
 * browser is needed. The tests compare three results: the `confirmed` answer, the copied texts and
 * the notices shown.
 */
import { describe, expect, it } from 'vitest';
import { COPIED_NOTICE, NOT_COPIED_NOTICE, WebShareSheet } from './share_sheet';

const argument = {
  link: 'https://x',
  title: 'T',
  quote: 'Q',
  quote_twitter: 'Q',
  quote_facebook: 'Q',
};

/** A sheet whose clipboard and notices are recorded; `copyFails` refuses the copy. */
function sheet(share: ((data: ShareData) => Promise<void>) | undefined, copyFails = false) {
  const copied: string[] = [];
  const notices: string[] = [];
  // Passing an options object bypasses the constructor's default, so an undefined `share` really
  // means a browser without a share sheet.
  const webSheet = new WebShareSheet({
    share,
    copy: async (text) => {
      if (copyFails) throw new Error('clipboard refused');
      copied.push(text);
    },
    notify: (message) => notices.push(message),
  });
  return { webSheet, copied, notices };
}

describe('WebShareSheet', () => {
  it('confirms a share the Web Share API completed, with the link, title and quote', async () => {
    const shared: ShareData[] = [];
    const { webSheet, copied, notices } = sheet(async (data) => {
      shared.push(data);
    });
    expect(await webSheet.invokeMethod('shareLink', argument)).toEqual({ confirmed: 'true' });
    expect(shared).toEqual([{ title: 'T', text: 'Q', url: 'https://x' }]);
    expect([copied, notices]).toEqual([[], []]);
  });

  // An AbortError ends the call at once: falling through to the copy would overwrite the clipboard
  // after the user said no.
  it('does not confirm, nor copy, a share the user cancelled', async () => {
    const { webSheet, copied, notices } = sheet(async () =>
      Promise.reject(new DOMException('cancel', 'AbortError')),
    );
    expect(await webSheet.invokeMethod('shareLink', argument)).toEqual({ confirmed: 'false' });
    expect([copied, notices]).toEqual([[], []]);
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a refused share sheet',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    ],
  ])('with %s copies the quote and link and says so', async (_case, share) => {
    const { webSheet, copied, notices } = sheet(share);
    expect(await webSheet.invokeMethod('shareLink', argument)).toEqual({ confirmed: 'true' });
    // Quote first, then the link on its own line; with an empty quote the link would stand alone.
    expect(copied).toEqual(['Q\nhttps://x']);
    expect(notices).toEqual([COPIED_NOTICE]);
  });

  // With no share sheet and a refused copy nothing is left to try, so the answer is 'false' and
  // the notice differs.
  it('tells the user when the copy fails too, and does not confirm', async () => {
    const { webSheet, notices } = sheet(undefined, true);
    expect(await webSheet.invokeMethod('shareLink', argument)).toEqual({ confirmed: 'false' });
    expect(notices).toEqual([NOT_COPIED_NOTICE]);
  });

  it('refuses other methods and malformed maps', async () => {
    // This share would succeed, so the rejections can only come from the checks on the method name
    // and the argument.
    const { webSheet } = sheet(async () => undefined);
    await expect(webSheet.invokeMethod('share', argument)).rejects.toThrow();
    await expect(webSheet.invokeMethod('shareLink', { link: 1 })).rejects.toThrow(TypeError);
  });
});

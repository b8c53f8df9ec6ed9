/*
 * Checks the exact mailto: address for a mail, both through the composer with a recording opener
 * and from mailtoUrl directly.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, WebMailComposer } from './mail_composer';

describe('WebMailComposer', () => {
  it('hands a plain-text mail over as an encoded mailto: address', async () => {
    const opened: string[] = [];
    await new WebMailComposer((url) => opened.push(url)).compose({
      subject: 'Suggested Tavrin Filter',
      recipients: ['support@tavrin.test'],
      cc: [],
      bcc: [],
      body: 'Hi & bye?\nline',
      isHtml: false,
      attachments: [],
    });
    // Spaces, "&", "?" and the line break are percent-encoded so that they cannot split the query;
    // empty cc and bcc lists add no field.
    expect(opened).toEqual([
      'mailto:support%40tavrin.test?subject=Suggested%20Tavrin%20Filter&body=Hi%20%26%20bye%3F%0Aline',
    ]);
  });

  it('keeps copies as fields of their own', () => {
    const url = mailtoUrl({
      subject: 's',
      recipients: ['a@b.c'],
      cc: ['c@d.e'],
      bcc: ['f@g.h'],
      body: '',
      isHtml: false,
      attachments: [],
    });
    // Unlike the copies, an empty body still gets its field.
    expect(url).toBe('mailto:a%40b.c?subject=s&cc=c%40d.e&bcc=f%40g.h&body=');
  });
});

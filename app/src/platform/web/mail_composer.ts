import type { MailComposer, MailMessage } from '../ports/mail_composer';

/** Builds the mailto: address of a plain-text mail (attachments cannot travel in one). */
export function mailtoUrl(mail: MailMessage): string {
  const recipients = mail.recipients.map(encodeURIComponent).join(',');
  const fields: Array<[string, string]> = [['subject', mail.subject]];
  if (mail.cc.length > 0) fields.push(['cc', mail.cc.join(',')]);
  if (mail.bcc.length > 0) fields.push(['bcc', mail.bcc.join(',')]);
  fields.push(['body', mail.body]);
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${recipients}?${query}`;
}

/** The mail composer through a mailto: address, which the system hands to the mail application. */
export class WebMailComposer implements MailComposer {
  constructor(
    private readonly open: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async compose(mail: MailMessage): Promise<void> {
    this.open(mailtoUrl(mail));
  }
}

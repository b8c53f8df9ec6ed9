import type { MailComposer, MailMessage } from '../ports/mail_composer';

export class FakeMailComposer implements MailComposer {
  readonly composed: MailMessage[] = [];
  /** Set to make the composer fail as it does on a device without a mail application. */
  failure: Error | null = null;

  async compose(mail: MailMessage): Promise<void> {
    if (this.failure) throw this.failure;
    this.composed.push(mail);
  }
}

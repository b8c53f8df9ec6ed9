export interface MailMessage {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly body: string;
  readonly isHtml: boolean;
  readonly attachments: readonly string[];
}

/** The platform's mail composer. */
export interface MailComposer {
  /** Hands the mail to the composer; rejects when it cannot (no mail application). */
  compose(mail: MailMessage): Promise<void>;
}

import type { ShareSheet } from '../ports/share_sheet';
import { readShareLinkArguments, unknownShareMethod } from '../ports/share_sheet';
import { showCopiedNotice } from './copied_notice';

type WebShare = (data: ShareData) => Promise<void>;
type CopyText = (text: string) => Promise<void>;
type Notify = (message: string) => void;

export const COPIED_NOTICE = 'Copied to the clipboard';
export const NOT_COPIED_NOTICE = 'Sharing is not available here';

export interface WebShareSheetOptions {
  readonly share?: WebShare;
  readonly copy?: CopyText;
  readonly notify?: Notify;
}

/**
 * The share sheet through the Web Share API. Where the browser has none (or refuses it), the
 * text and link go to the clipboard with a short notice, so a share is never silently dropped;
 * a copy counts as done. A share the user cancelled is not done.
 */
export class WebShareSheet implements ShareSheet {
  private readonly share: WebShare | undefined;
  private readonly copy: CopyText;
  private readonly notify: Notify;

  constructor(options: WebShareSheetOptions = { share: webShare() }) {
    this.share = options.share;
    this.copy = options.copy ?? copyToClipboard;
    this.notify = options.notify ?? showCopiedNotice;
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method !== 'shareLink') throw unknownShareMethod(method);
    const { link, title, quote } = readShareLinkArguments(argument);
    if (this.share) {
      try {
        await this.share({ title, text: quote, url: link });
        return { confirmed: 'true' };
      } catch (error) {
        if (isCancel(error)) return { confirmed: 'false' };
      }
    }
    try {
      await this.copy(quote === '' ? link : `${quote}\n${link}`);
    } catch {
      this.notify(NOT_COPIED_NOTICE);
      return { confirmed: 'false' };
    }
    this.notify(COPIED_NOTICE);
    return { confirmed: 'true' };
  }
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function webShare(): WebShare | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

async function copyToClipboard(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): the older selection copy may still work.
    }
  }
  copyBySelection(text);
}

function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

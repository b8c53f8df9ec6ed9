import type { ShareSheet } from '../ports/share_sheet';
import { readShareLinkArguments, unknownShareMethod } from '../ports/share_sheet';

type WebShare = (data: ShareData) => Promise<void>;

/** The share sheet through the Web Share API: confirmed when it resolves, not when cancelled or absent. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly share: WebShare | undefined = webShare()) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method !== 'shareLink') throw unknownShareMethod(method);
    const { link, title, quote } = readShareLinkArguments(argument);
    if (!this.share) return { confirmed: 'false' };
    try {
      await this.share({ title, text: quote, url: link });
      return { confirmed: 'true' };
    } catch {
      return { confirmed: 'false' };
    }
  }
}

function webShare(): WebShare | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}

/*
 * Maps the single method shareLink onto the Share plugin and reports the outcome as a text flag.
 */
import { Share } from '@capacitor/share';
import type { ShareSheet } from '../ports/share_sheet';
import { readShareLinkArguments, unknownShareMethod } from '../ports/share_sheet';

/** The native share sheet; the plug-in rejects when the user cancels it. */
export class CapacitorShareSheet implements ShareSheet {
  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method !== 'shareLink') throw unknownShareMethod(method);
    // Read outside the try, so an error here reaches the caller instead of looking like a
    // cancelled share.
    const { link, title, quote } = readShareLinkArguments(argument);
    try {
      await Share.share({ title, text: quote, url: link, dialogTitle: title });
      return { confirmed: 'true' };
    } catch {
      return { confirmed: 'false' };
    }
  }
}

import type { ShareSheet } from '../platform/ports/share_sheet';

export const SHARE_LINK_METHOD = 'shareLink';

/** The client of the application's share plug-in. */
export class Sharing {
  constructor(private readonly channel: ShareSheet) {}

  /** Opens the share sheet; answers whether the share was done. */
  async shareLink(
    link: string,
    quote: string,
    title: string,
    { quoteTwitter }: { quoteTwitter?: string } = {},
  ): Promise<boolean> {
    const argument = {
      link,
      title,
      quote,
      quote_twitter: quoteTwitter ?? quote,
      quote_facebook: quote,
    };
    try {
      const answer = await this.channel.invokeMethod(SHARE_LINK_METHOD, argument);
      return isConfirmed(answer);
    } catch {
      return false;
    }
  }
}

function isConfirmed(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  return (answer as Record<string, unknown>)['confirmed'] === 'true';
}

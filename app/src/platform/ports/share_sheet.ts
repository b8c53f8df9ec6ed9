/**
 * The channel of the application's share plug-in. Its one method, "shareLink", takes the map
 * { link, title, quote, quote_twitter, quote_facebook } (all texts) and answers a map whose
 * "confirmed" entry is "true" when the share was done. It rejects when the call fails.
 */
export interface ShareSheet {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}
/** The argument map of the share plug-in's "shareLink" method, checked on the native side. */
export interface ShareLinkArguments {
  readonly link: string;
  readonly title: string;
  readonly quote: string;
}

export function readShareLinkArguments(argument: unknown): ShareLinkArguments {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<
    string,
    unknown
  >;
  const text = (key: string): string => {
    const value = map[key];
    if (typeof value !== 'string') throw new TypeError(`shareLink needs the text "${key}"`);
    return value;
  };
  return { link: text('link'), title: text('title'), quote: text('quote') };
}

export function unknownShareMethod(method: string): Error {
  return new Error(`No implementation found for method ${method} on the share channel`);
}

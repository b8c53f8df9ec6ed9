import * as z from 'zod/mini';

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(hostname)
  );
}

export type UrlCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly reason: string };

/** https anywhere, http for loopback hosts only; no credentials, query or fragment. */
export function checkServerUrl(text: string): UrlCheck {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, reason: `not an absolute address: ${text}` };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return { ok: false, reason: `${url.protocol}// is refused for ${url.host}; use https` };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, reason: `credentials are not allowed in ${url.host}` };
  }
  if (url.search !== '' || url.hash !== '') {
    return { ok: false, reason: `query or fragment not allowed in ${url.host}` };
  }
  return { ok: true, url: `${url.origin}${url.pathname.replace(/\/+$/, '')}` };
}

/** A text that `checkServerUrl` accepts; `allow` lets other forms through unchecked. */
const serverUrl = (allow: (text: string) => boolean = () => false) =>
  z.string({ error: 'must be a text' }).check(
    z.superRefine((text, context) => {
      if (allow(text)) return;
      const check = checkServerUrl(text);
      if (!check.ok) context.addIssue({ code: 'custom', message: check.reason, input: text });
    }),
  );

const nonEmptyText = z
  .string({ error: 'must be a non-empty text' })
  .check(z.refine((text) => text.trim() !== '', { error: 'must be a non-empty text' }));

const matching = (pattern: RegExp, error: string) =>
  z.string({ error }).check(z.regex(pattern, { error }));

/** What each setting accepts, from the build's variables or from config.json. */
export const SETTINGS_SCHEMA = {
  apiBaseUrl: serverUrl(),
  preferenceKeyPrefix: nonEmptyText,
  webSiteHost: matching(
    /^[A-Za-z0-9.-]+(:\d{1,5})?$/,
    'must be a host name, optionally with a port',
  ),
  linkDomain: matching(/^[A-Za-z0-9.-]+$/, 'must be a host name'),
  androidApplicationId: nonEmptyText,
  iosBundleId: nonEmptyText,
  appStoreId: matching(/^\d*$/, 'must be digits (or empty)'),
  supportMail: matching(/^[^\s@]+@[^\s@]+$/, 'must be a mail address'),
  termsUrl: serverUrl(),
  socialHandle: nonEmptyText,
  development: z.boolean({ error: 'must be true or false' }),
  developmentServices: z.boolean({ error: 'must be true or false' }),
  // Empty turns the sink off; a path ("/…", not "//…") is on the API server.
  analyticsSinkUrl: serverUrl((text) => text === '' || /^\/(?!\/)/.test(text)),
};

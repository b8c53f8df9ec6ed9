import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

/** 128 random bits: a short link cannot be found by trying ids. */
const ID_BYTES = 16;
const LINK_ID = /^[A-Za-z0-9_-]{16,64}$/;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export function newLinkId(): string {
  return randomBytes(ID_BYTES).toString('base64url');
}

export function isLinkId(text: string): boolean {
  return LINK_ID.test(text);
}

function derive(purpose: string, id: string): Buffer {
  return createHash('sha256').update(`tavrin link ${purpose}\n${id}`, 'utf8').digest();
}

/** The store keeps only this digest of an id, so its rows do not give the links away. */
export function linkIdHash(id: string): Buffer {
  return derive('id', id);
}

/**
 * The target carries the invite code, which the store otherwise keeps only as a digest: it is
 * sealed with a key that only the link's id gives.
 */
export function sealTarget(id: string, target: string): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', derive('key', id), iv);
  const sealed = Buffer.concat([cipher.update(target, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]);
}

export function openTarget(id: string, sealed: Buffer): string | null {
  try {
    const decipher = createDecipheriv(
      'aes-256-gcm',
      derive('key', id),
      sealed.subarray(0, IV_BYTES),
    );
    decipher.setAuthTag(sealed.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    const target = Buffer.concat([
      decipher.update(sealed.subarray(IV_BYTES + TAG_BYTES)),
      decipher.final(),
    ]);
    return target.toString('utf8');
  } catch {
    return null;
  }
}

/** Where short links may lead. */
export interface LinkTargets {
  /** Hosts with their port ("tavrin.app", "127.0.0.1:8787"): any path, https (http on loopback). */
  readonly siteHosts: readonly string[];
  /** Host names whose every port is allowed (development: the loopback names). */
  readonly anyPortHosts: readonly string[];
}

export type TargetCheck =
  | { readonly ok: true; readonly target: string; readonly inviteCode: string | null }
  | { readonly ok: false; readonly reason: string };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * A link may only lead to an allowed host, over https (plain http for loopback hosts), without
 * credentials. The answer is the canonical form (ASCII, percent-encoded), safe in a Location
 * header, and the invite code it carries, if any.
 */
export function checkTarget(link: string, targets: LinkTargets): TargetCheck {
  // The URL parser would drop tabs and line breaks silently; such a link is refused instead.
  const hasControl = [...link].some((char) => char < ' ' || char === '\u007f');
  if (hasControl) return { ok: false, reason: 'control characters' };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { ok: false, reason: 'not an absolute link' };
  }
  const hostname = url.hostname.toLowerCase();
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(hostname));
  if (!secure) return { ok: false, reason: `${url.protocol} links are not allowed` };
  if (url.username !== '' || url.password !== '') return { ok: false, reason: 'credentials' };
  const allowed =
    targets.siteHosts.includes(url.host.toLowerCase()) || targets.anyPortHosts.includes(hostname);
  if (!allowed) return { ok: false, reason: `${url.host} is not an allowed host` };
  const isInvite = url.pathname === '/invite';
  return { ok: true, target: url.href, inviteCode: isInvite ? url.searchParams.get('code') : null };
}

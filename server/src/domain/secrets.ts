import { createHash, randomBytes } from 'node:crypto';

/** A fresh bearer secret: 256 random bits for api keys, 128 for invite codes, as URL-safe text. */
export function newSecret(bytes: 32 | 16): string {
  return randomBytes(bytes).toString('base64url');
}

/** Only this digest of a secret is stored, so a copy of the store holds no usable key. */
export function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

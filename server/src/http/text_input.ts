import type { FastifyInstance } from 'fastify';
import { refuse } from './errors.js';

// Control characters (C0, DEL, C1); a description may keep its line breaks and tabs.
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\n\t])\p{Cc}/u;
const LETTER = /\p{L}/u;
const LONE_SURROGATE = /\p{Cs}/u;

/** Why a submitted name cannot be used (distinct from a name already submitted). */
export const INVALID_NAME = 'ERR_INVALID_NAME';

/** A person's text, in NFC; null when it holds control characters (line breaks only if `lines`). */
export function cleanText(value: string, lines = false): string | null {
  const text = value.normalize('NFC');
  return (lines ? CONTROL_BUT_LINES : CONTROL).test(text) ? null : text;
}

/** A submitted name: NFC, trimmed, free of control characters and with at least one letter. */
export function cleanName(value: string): string | null {
  const text = cleanText(value)?.trim() ?? null;
  return text !== null && LETTER.test(text) ? text : null;
}

function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(
      ([key, entry]) => LONE_SURROGATE.test(key) || hasLoneSurrogate(entry),
    );
  }
  return false;
}

/** Text that cannot be stored as UTF-8 (a lone surrogate, from a "\ud800" escape) is refused. */
export function refuseMalformedText(server: FastifyInstance): void {
  server.addHook('preValidation', async (request, reply) => {
    if (hasLoneSurrogate(request.body) || hasLoneSurrogate(request.query)) {
      return refuse(reply, 400, 'ERR_BAD_REQUEST', 'Texts must be valid Unicode.');
    }
  });
}

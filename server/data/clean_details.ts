// Cleaning of the machine-generated name details: meanings and origin labels.

export interface RawDetails {
  readonly name?: unknown;
  readonly meaning?: unknown;
}

export interface CleanDetails {
  /** Up to two meanings, one per origin, joined by "; ". */
  readonly meaning: string;
  /** The normalised origin of the first kept meaning, or "". */
  readonly origin: string;
}

const MAX_MEANINGS = 2;
const MAX_MEANING_LENGTH = 90;
const VAGUE =
  /\b(unknown|uncertain|unclear|n\/a|no (known|clear|specific|widely|recognized|established|definite)|not (known|clear|certain|documented))\b/i;
const LATIN_LETTER = /[A-Za-z]/;
const NON_LATIN_SCRIPT = /(?=\p{L})\P{Script=Latin}/u;

const ORIGIN_ALIASES: Readonly<Record<string, string>> = {
  'american english': 'American',
  'african american': 'American',
  'african american vernacular english': 'American',
  'native american': 'Native American',
  'scottish gaelic': 'Scottish',
  gaelic: 'Irish',
  'irish gaelic': 'Irish',
  germanic: 'German',
  'high german': 'German',
  teutonic: 'German',
  norse: 'Norse',
  scandinavian: 'Norse',
  hindi: 'Indian',
  celtic: 'Celtic',
  aramaic: 'Aramaic',
};
const DROPPED_PREFIX = /^(old|middle|modern|ancient|biblical|classical|late|medieval)\s+/i;

/** Maps the many spellings of one origin to one label ("Old English" → "English"); "" when unusable. */
export function normaliseOrigin(raw: string): string {
  const trimmed = raw.trim().replace(/\s+/g, ' ');
  if (!LATIN_LETTER.test(trimmed) || VAGUE.test(trimmed) || /^(none|other)$/i.test(trimmed)) {
    return '';
  }
  const withoutPrefix = trimmed.replace(DROPPED_PREFIX, '');
  const alias =
    ORIGIN_ALIASES[trimmed.toLowerCase()] ?? ORIGIN_ALIASES[withoutPrefix.toLowerCase()];
  if (alias) return alias;
  return withoutPrefix
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

const QUOTED_MEANING = /meaning\s+['"‘“]([^'"’”]+)['"’”]/i;

function cleanMeaningText(raw: string): string {
  const quoted = QUOTED_MEANING.exec(raw)?.[1];
  const text = (quoted ?? raw)
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[.;,]+$/, '');
  if (text.length === 0 || text.length > MAX_MEANING_LENGTH) return '';
  if (!LATIN_LETTER.test(text) || NON_LATIN_SCRIPT.test(text) || VAGUE.test(text)) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function readEntry(entry: unknown): { origin: string; text: string } | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const record = entry as Record<string, unknown>;
  if (typeof record.meaning === 'string') {
    const language =
      typeof record.language === 'string'
        ? record.language
        : (Object.keys(record).find((key) => key !== 'meaning') ?? '');
    return { origin: normaliseOrigin(language), text: cleanMeaningText(record.meaning) };
  }
  const [pair] = Object.entries(record);
  if (!pair || typeof pair[1] !== 'string') return null;
  return { origin: normaliseOrigin(pair[0]), text: cleanMeaningText(pair[1]) };
}

/**
 * Keeps the usable meanings of a details record: drops empty, vague, foreign-script and
 * over-long entries and exact repeats, and keeps only the first meaning given for an origin
 * (a second, different meaning for the same origin contradicts the first).
 */
export function cleanDetails(details: RawDetails): CleanDetails {
  const entries = Array.isArray(details.meaning) ? details.meaning : [];
  const kept: { origin: string; text: string }[] = [];
  for (const raw of entries) {
    const entry = readEntry(raw);
    if (!entry || entry.text === '') continue;
    const text = entry.text.toLowerCase();
    const sameText = kept.some(
      (k) => k.text.toLowerCase().includes(text) || text.includes(k.text.toLowerCase()),
    );
    const sameOrigin = entry.origin !== '' && kept.some((k) => k.origin === entry.origin);
    if (sameText || sameOrigin) continue;
    kept.push(entry);
    if (kept.length === MAX_MEANINGS) break;
  }
  return {
    meaning: kept.map((k) => k.text).join('; '),
    origin: kept.find((k) => k.origin !== '')?.origin ?? '',
  };
}

import { runToEnd, type Steps } from '../../../utils/slices';

/**
 * A JSON decoder that keeps what JSON.parse loses: whether a number was written as an integer.
 * A number written with a fraction or an exponent (2.0, 1e2) decodes to a JsonFraction, so
 * integer fields can refuse it while unknown keys holding one are simply ignored.
 */

export class JsonFraction {
  constructor(readonly value: number) {}

  toString(): string {
    return String(this.value);
  }
}

export type JsonObject = Record<string, unknown>;

/** Why a text is not JSON; says where, never quotes the text (it may hold a token). */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';

  constructor(what: string, position: number) {
    super(`${what} at position ${position}`);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;
const STRING_BODY = /(?:[^"\\]|\\[^])*"/y;

class Decoder {
  private position = 0;

  constructor(private readonly text: string) {}

  decodeDocument(): unknown {
    const value = this.value();
    this.skipWhitespace();
    if (this.position < this.text.length) this.fail('Unexpected data after the value');
    return value;
  }

  private fail(what: string): never {
    throw new JsonSyntaxError(what, this.position);
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.position;
    WHITESPACE.exec(this.text);
    this.position = WHITESPACE.lastIndex;
  }

  private value(): unknown {
    this.skipWhitespace();
    const char = this.text[this.position];
    switch (char) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) this.fail('Unexpected character');
    this.position += word.length;
    return value;
  }

  private number(): number | JsonFraction {
    NUMBER.lastIndex = this.position;
    const match = NUMBER.exec(this.text);
    if (!match)
      this.fail(this.position < this.text.length ? 'Unexpected character' : 'Unexpected end');
    this.position = NUMBER.lastIndex;
    const value = Number(match[0]);
    return match[1] === undefined && match[2] === undefined ? value : new JsonFraction(value);
  }

  private string(): string {
    const start = this.position;
    STRING_BODY.lastIndex = start + 1;
    if (!STRING_BODY.exec(this.text)) this.fail('Unterminated or invalid string');
    this.position = STRING_BODY.lastIndex;
    try {
      // JSON.parse checks the escapes and control characters of the one string.
      return JSON.parse(this.text.slice(start, this.position)) as string;
    } catch {
      this.position = start;
      return this.fail('Invalid string');
    }
  }

  private array(): unknown[] {
    this.position++;
    const items: unknown[] = [];
    this.skipWhitespace();
    if (this.text[this.position] === ']') {
      this.position++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skipWhitespace();
      const char = this.text[this.position++];
      if (char === ']') return items;
      if (char !== ',') this.fail("Expected ',' or ']'");
    }
  }

  private object(): JsonObject {
    this.position++;
    const object: JsonObject = {};
    this.skipWhitespace();
    if (this.text[this.position] === '}') {
      this.position++;
      return object;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.position] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.position++] !== ':') this.fail("Expected ':'");
      // defineProperty, so that a "__proto__" key is data and never a prototype.
      Object.defineProperty(object, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipWhitespace();
      const char = this.text[this.position++];
      if (char === '}') return object;
      if (char !== ',') this.fail("Expected ',' or '}'");
    }
  }
}

/**
 * Strings, integers and everything else but digits, a bounded run of them at a time: the scan
 * stops only at a number with a fraction or an exponent outside the strings (or at a string
 * without its end), and a long text is scanned in steps.
 */
const UNTIL_FRACTION = /(?:[^"0-9]+|"[^"\\]*(?:\\[^][^"\\]*)*"|[0-9]+(?![.eE0-9])){0,4096}/y;
const INTEGER_SOURCE = /^-?[0-9]+$/;

function* holdsNoFraction(text: string): Steps<boolean> {
  UNTIL_FRACTION.lastIndex = 0;
  for (;;) {
    const from = UNTIL_FRACTION.lastIndex;
    try {
      UNTIL_FRACTION.exec(text);
    } catch {
      // The engine gave up on an absurd text; the full decoder will tell.
      return false;
    }
    const reached = UNTIL_FRACTION.lastIndex;
    if (reached === text.length) return true;
    if (reached === from) return false;
    yield;
    // Another scan may have run meanwhile.
    UNTIL_FRACTION.lastIndex = reached;
  }
}

/** What JSON.parse hands a reviver where it offers the source text (not in Node 20). */
interface ReviverContext {
  readonly source?: string;
}

function keepFractions(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number' || INTEGER_SOURCE.test(context?.source ?? '')) return value;
  return new JsonFraction(value);
}

const sourceTextOffered = ((): boolean => {
  try {
    const probe = (_key: string, value: unknown, context?: ReviverContext): unknown =>
      context?.source === '1.0' ? 'offered' : value;
    return JSON.parse('1.0', probe) === 'offered';
  } catch {
    return false;
  }
})();

/**
 * Decodes JSON text; throws JsonSyntaxError (or RangeError on absurd nesting). The engine's own
 * parser does the work where it can keep the guarantee: on a text without fractions, and with
 * the source text of each number where the engine offers it. Its errors quote the text, so a
 * text it refuses goes to the decoder here, which says only where it went wrong.
 */
export function decodeJson(text: string): unknown {
  return runToEnd(decodeJsonInSteps(text));
}

/** `decodeJson` with a pause possible between the steps of a long text. */
export function* decodeJsonInSteps(text: string): Steps<unknown> {
  try {
    if (yield* holdsNoFraction(text)) {
      yield;
      return JSON.parse(text);
    }
    if (sourceTextOffered) return JSON.parse(text, keepFractions);
  } catch {
    // Refused: the hand decoder gives the error.
  }
  return decodeJsonByHand(text);
}

/** The decoder written out in full, which keeps the guarantee on any engine. */
export function decodeJsonByHand(text: string): unknown {
  return new Decoder(text).decodeDocument();
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFraction)
  );
}

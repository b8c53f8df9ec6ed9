/*
 * Pins down the decoder's promise: the same values as JSON.parse, except that a number written
 * with a fraction or an exponent comes out as a JsonFraction. The first group covers whole texts,
 * refusals and generated values; the second drives the generator by hand to see its pauses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonInSteps,
  isJsonObject,
  JsonFraction,
  JsonSyntaxError,
} from './json_decode';

describe('decodeJson', () => {
  it('decodes what JSON.parse decodes, keeping integer literals as numbers', () => {
    // The -0 matters: toEqual tells it from 0, so the sign has to survive.
    const text = '{"a":[1,-0,true,false,null,"x\\u00e9\\n"],"b":{"c":""}, "d" : -12 }';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // The spelling decides, not the value: 2.0 and 1e2 equal integers and still become fractions.
  it.each([
    ['2.0', 2],
    ['1e2', 100],
    ['-3.5E-1', -0.35],
  ])('decodes %s as a fraction', (text, value) => {
    const decoded = decodeJson(`{"n":${text}}`) as { n: unknown };
    expect(decoded.n).toBeInstanceOf(JsonFraction);
    expect((decoded.n as JsonFraction).value).toBe(value);
  });

  // The escapes test where the scan thinks a string ends. Stopping at the escaped quote, or taking
  // the quote after an escaped backslash as part of the string, would make it misjudge the number
  // that follows.
  it.each([
    ['fractions inside strings only', '{"d":"2.5 kg, 1e3","n":2}', 'number'],
    ['a fraction after an escaped quote', '{"d":"a\\"1","n":2.0}', 'fraction'],
    ['a fraction after an escaped backslash', '{"d":"a\\\\","n":1e2}', 'fraction'],
    ['a fraction after an integer in a list', '{"n":[1,2,3.5]}', 'fraction'],
  ])('tells integers from fractions with %s', (_what, text, kind) => {
    const decoded = decodeJson(text) as { n: unknown };
    const n = Array.isArray(decoded.n) ? decoded.n.at(-1) : decoded.n;
    expect(n instanceof JsonFraction ? 'fraction' : typeof n).toBe(kind);
  });

  // Plain assignment to this key would set the object's prototype instead of adding a key.
  it('keeps a "__proto__" key as data', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":}',
    '[1,]',
    '01',
    '+1',
    '1.',
    'tru',
    '{"a":1}x',
    '"\u0001"',
    "{'a':1}",
    '"\\x"',
  ])('refuses %j without quoting the text', (text) => {
    // For '01' the hand decoder reads 0 and refuses the 1 left over, naming position 1 only.
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    try {
      decodeJson(`{"secret":"tok",${text}`);
    } catch (error) {
      expect(String(error)).not.toContain('tok');
    }
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Both sides write a fraction as the same mark, so 0.5 is compared as "fraction:0.5".
        const plain = JSON.parse(text, (_key, v: unknown) =>
          typeof v === 'number' && !Number.isInteger(v) ? `fraction:${v}` : v,
        ) as unknown;
        const decoded = JSON.parse(
          JSON.stringify(decodeJson(text), (_key, v: unknown) =>
            v instanceof JsonFraction ? `fraction:${v.value}` : v,
          ),
        ) as unknown;
        // Integers that JSON.stringify writes with an exponent (1e+21) also count as fractions.
        if (!/e/i.test(text)) expect(decoded).toEqual(plain);
      }),
    );
  });

  it('recognises objects only', () => {
    expect([{}, { a: 1 }].every(isJsonObject)).toBe(true);
    expect([[], null, 'x', 1, new JsonFraction(1)].some(isJsonObject)).toBe(false);
  });
});

describe('decodeJsonInSteps', () => {
  /** A long answer: thousands of strings and integers, the scanner's tokens. */
  const long = (last: string) =>
    `{"names":[${Array.from({ length: 3000 }, (_, id) => `{"id":${id},"name":"N${id}"}`).join(',')}],"last":${last}}`;

  // Counts the pauses: the last call to next, which brings the value, is not included.
  function stepsOf(text: string): { value: unknown; steps: number } {
    const steps = decodeJsonInSteps(text);
    for (let count = 0; ; count++) {
      const next = steps.next();
      if (next.done) return { value: next.value, steps: count };
    }
  }

  it('finds a fraction far past the first step, and reads a text without one by JSON.parse', () => {
    const withFraction = stepsOf(long('2.0'));
    expect((withFraction.value as { last: unknown }).last).toBeInstanceOf(JsonFraction);
    const plain = stepsOf(long('2'));
    expect(plain.value).toEqual(JSON.parse(long('2')));
    // Each record is about 8 tokens, so 3000 make some 24000; at 4096 a step that is six runs of
    // the scan.
    expect(plain.steps).toBeGreaterThan(2);
  });

  // Both scans use one sticky regular expression, so each must put its own lastIndex back after a
  // pause.
  it('keeps two texts apart when their steps interleave', () => {
    const first = decodeJsonInSteps(long('1.5'));
    const second = decodeJsonInSteps(long('7'));
    let a: IteratorResult<void, unknown> | undefined;
    let b: IteratorResult<void, unknown> | undefined;
    while (!a?.done || !b?.done) {
      // A finished generator is left alone, as another next would replace its result with
      // undefined.
      if (!a?.done) a = first.next();
      if (!b?.done) b = second.next();
    }
    expect((a.value as { last: unknown }).last).toEqual(new JsonFraction(1.5));
    expect((b.value as { last: unknown }).last).toBe(7);
  });
});

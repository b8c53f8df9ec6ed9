const ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const LENGTH = 32;

/** A uniform integer in 0 to bound − 1 from the platform's cryptographic random source. */
export function secureRandomInt(bound: number): number {
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    const value = word[0] ?? 0;
    if (value < limit) return value % bound;
  }
}

export const RandomUtils = {
  /**
   * A new 32-character text from the 62-character alphabet. It becomes the account id, the
   * user's one credential with the server, so it comes from the cryptographic source.
   */
  randomString(): string {
    let text = '';
    for (let index = 0; index < LENGTH; index++) text += ALPHABET[secureRandomInt(ALPHABET.length)];
    return text;
  },

  /** A shuffled copy (Fisher–Yates). */
  shuffled<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let index = copy.length - 1; index > 0; index--) {
      const other = secureRandomInt(index + 1);
      [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
    }
    return copy;
  },
};

export const randomAlphabet = ALPHABET;

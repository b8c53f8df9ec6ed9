// Times the decoder against JSON.parse where it is imported: in the page and in Node alike, so it
// imports nothing and is handed to both as transpiled JavaScript.

export interface Samples {
  readonly parse: number[];
  readonly decode: number[];
  readonly byHand: number[];
  /** Numbers the decoder read as fractions. */
  readonly fractions: number;
  /** decodeJson answered what the hand decoder answers. */
  readonly agrees: boolean;
}

interface DecoderModule {
  decodeJson(text: string): unknown;
  decodeJsonByHand(text: string): unknown;
  JsonFraction: new (value: number) => { readonly value: number };
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export async function sample(
  decoderUrl: string,
  text: string,
  runs: number,
  warmUp: number,
): Promise<Samples> {
  const decoder = (await import(decoderUrl)) as DecoderModule;
  const parse: number[] = [];
  const decode: number[] = [];
  const byHand: number[] = [];
  for (let run = 0; run < warmUp + runs; run++) {
    // Alternating the order, so that neither side always runs right after a collection.
    let parseMs: number;
    let decodeMs: number;
    if (run % 2 === 0) {
      parseMs = timed(() => JSON.parse(text));
      decodeMs = timed(() => decoder.decodeJson(text));
    } else {
      decodeMs = timed(() => decoder.decodeJson(text));
      parseMs = timed(() => JSON.parse(text));
    }
    if (run < warmUp) continue;
    parse.push(parseMs);
    decode.push(decodeMs);
  }
  // On its own: its garbage would land in the other two's times.
  for (let run = 0; run < warmUp + runs; run++) {
    const byHandMs = timed(() => decoder.decodeJsonByHand(text));
    if (run >= warmUp) byHand.push(byHandMs);
  }
  let fractions = 0;
  const marked = (value: unknown): string =>
    JSON.stringify(value, (_key, item: unknown) =>
      item instanceof decoder.JsonFraction ? `fraction ${item.value}` : item,
    );
  const decoded = marked(decoder.decodeJson(text));
  JSON.stringify(decoder.decodeJson(text), (_key, item: unknown) => {
    if (item instanceof decoder.JsonFraction) fractions++;
    return item;
  });
  return {
    parse,
    decode,
    byHand,
    fractions,
    agrees: decoded === marked(decoder.decodeJsonByHand(text)),
  };
}

import * as z from 'zod/mini';
import type { Steps } from '../../../utils/slices';
import { JsonFraction, type JsonObject } from './json_decode';

/**
 * The reading rules shared by every wire record: absent and null alike, integers must be
 * written as JSON integers, unknown keys ignored (z.object strips them), absent lists empty.
 * Built on the tree-shakable functional API, which ships no message texts: each reader names
 * what it expected.
 */

export const wireInteger = z.int({ error: 'expected a JSON integer' });
export const wireText = z.string({ error: 'expected a text' });
export const wireBoolean = z.boolean({ error: 'expected true or false' });

/**
 * A reader built on first use and kept: most answers are not read before the first card, and
 * building their readers at start-up is script time a slow phone spends before it.
 */
export function lazyReader<T>(build: () => T): () => T {
  let built: T | undefined;
  return () => (built ??= build());
}

/** A record's keys read into the record, e.g. a class built from them. */
export function wireRecord<Shape extends z.core.$ZodLooseShape, T>(
  shape: Shape,
  build: (json: z.output<z.ZodMiniObject<Shape>>) => T,
) {
  return z.pipe(z.object(shape, { error: 'expected an object' }), z.transform(build));
}

/** An object of text keys to values, read as a Map in the order sent. */
export function wireMap<T extends z.ZodMiniType>(value: T) {
  return z.pipe(
    z.record(z.string(), value, { error: 'expected an object' }),
    z.transform(
      (map): ReadonlyMap<string, z.output<T>> =>
        new Map(Object.entries(map) as [string, z.output<T>][]),
    ),
  );
}

/**
 * A nested object or map. A number written with a fraction decodes to a JsonFraction, which is an
 * object to zod; it is handed on as the plain number, so that it fails like any other number.
 */
export function wireObject<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.transform((value: unknown) => (value instanceof JsonFraction ? value.value : value)),
    schema,
  );
}

function makeOptional<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value): z.output<T> | null => value ?? null),
  );
}

function makeWithDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value): z.output<T> => value ?? fallback),
  );
}

// Readers are immutable, so the many fields read alike share one: building them is a good part
// of the start-up's script time on a slow phone.
const optionals = new WeakMap<z.ZodMiniType, unknown>();
const defaults = new WeakMap<z.ZodMiniType, Map<unknown, unknown>>();

/** Absent or null reads as null. */
export function optional<T extends z.ZodMiniType>(schema: T): ReturnType<typeof makeOptional<T>> {
  let made = optionals.get(schema) as ReturnType<typeof makeOptional<T>> | undefined;
  if (!made) {
    made = makeOptional(schema);
    optionals.set(schema, made);
  }
  return made;
}

/** Absent or null reads as the fallback (a text, number or boolean). */
export function withDefault<T extends z.ZodMiniType>(
  schema: T,
  fallback: z.output<T>,
): ReturnType<typeof makeWithDefault<T>> {
  let byFallback = defaults.get(schema);
  if (!byFallback) {
    byFallback = new Map();
    defaults.set(schema, byFallback);
  }
  let made = byFallback.get(fallback) as ReturnType<typeof makeWithDefault<T>> | undefined;
  if (!made) {
    made = makeWithDefault(schema, fallback);
    byFallback.set(fallback, made);
  }
  return made;
}

/** Absent or null reads as an empty list; an element of the wrong type fails the whole answer. */
export function list<T extends z.ZodMiniType>(element: T) {
  return z.pipe(
    z.nullish(z.array(element, { error: 'expected a list' })),
    z.transform((value): z.output<T>[] => value ?? []),
  );
}

/** A record's reader failed: a value of the wrong type somewhere in the answer. */
export class WireFormatError extends Error {
  override name = 'WireFormatError';

  constructor(record: string, error: { readonly issues: readonly z.core.$ZodIssue[] }) {
    const issues = error.issues.map((issue) => {
      const path = issue.path.map(String).join('.');
      return `${path === '' ? '(root)' : path}: ${issue.message}`;
    });
    super(`${record}: ${issues.join('; ')}`);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * How a record is read when few records of its kind are read at once. An object reader would
 * otherwise compile a fast path of its own on first use, which pays off only over many records:
 * at start-up, on a slow phone, the compiling costs more than reading the record.
 */
const READ_ONCE = { jitless: true } as const;

/** From this many elements on, a list's element reader compiles its fast path. */
const COMPILED_FROM = 200;

/** Reads a decoded JSON object with a record's schema; throws WireFormatError only. */
export function readWire<T extends z.ZodMiniType>(
  schema: T,
  json: JsonObject,
  record: string,
): z.output<T> {
  const result = z.safeParse(schema, json, READ_ONCE);
  if (!result.success) throw new WireFormatError(record, result.error);
  return result.data;
}

/** Absent or null reads as an empty list; its elements are left for `readWireInSteps`. */
const unreadList = z.pipe(
  z.nullish(z.array(z.unknown(), { error: 'expected a list' })),
  z.transform((value): unknown[] => value ?? []),
);

/** How many list elements are read between two chances to pause. */
const ELEMENTS_PER_STEP = 50;

/**
 * Reads a record made of a head and one long list, a few elements per step, with the rules and
 * the error text of a reader that reads it whole: every issue of the head, the list and its
 * elements, in that order, each at its path.
 */
export function* readWireInSteps<H extends z.ZodMiniType, E extends z.ZodMiniType, T>(
  head: H,
  listKey: string,
  element: E,
  json: JsonObject,
  record: string,
  build: (head: z.output<H>, items: z.output<E>[]) => T,
): Steps<T> {
  const issues: z.core.$ZodIssue[] = [];
  const at = (path: PropertyKey[], found: readonly z.core.$ZodIssue[]) => {
    for (const issue of found) issues.push({ ...issue, path: [...path, ...issue.path] });
  };
  const headRead = z.safeParse(head, json, READ_ONCE);
  if (!headRead.success) at([], headRead.error.issues);
  const listRead = z.safeParse(unreadList, json[listKey], READ_ONCE);
  if (!listRead.success) at([listKey], listRead.error.issues);
  const raw = listRead.success ? listRead.data : [];
  const items: z.output<E>[] = [];
  const context = raw.length >= COMPILED_FROM ? undefined : READ_ONCE;
  for (let index = 0; index < raw.length; index++) {
    if (index > 0 && index % ELEMENTS_PER_STEP === 0) yield;
    const read = z.safeParse(element, raw[index], context);
    if (read.success) items.push(read.data);
    else at([listKey, index], read.error.issues);
  }
  if (issues.length > 0 || !headRead.success) throw new WireFormatError(record, { issues });
  return build(headRead.data, items);
}

import { z } from 'zod';
import { JsonFraction, type JsonObject } from './json_decode';

/**
 * The reading rules shared by every wire record: absent and null alike, integers must be
 * written as JSON integers, unknown keys ignored (z.object strips them), absent lists empty.
 */

export const wireInteger = z.number({ error: 'expected a JSON integer' }).int();
export const wireText = z.string();
export const wireBoolean = z.boolean();

/**
 * A nested object or map. A number written with a fraction decodes to a JsonFraction, which is an
 * object to zod; it is handed on as the plain number, so that it fails like any other number.
 */
export function wireObject<T extends z.ZodType>(schema: T) {
  return z.preprocess((value) => (value instanceof JsonFraction ? value.value : value), schema);
}

/** Absent or null reads as null. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value): z.output<T> | null => value ?? null);
}

/** Absent or null reads as the fallback. */
export function withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
  return schema.nullish().transform((value): z.output<T> => value ?? fallback);
}

/** Absent or null reads as an empty list; an element of the wrong type fails the whole answer. */
export function list<T extends z.ZodType>(element: T) {
  return z
    .array(element)
    .nullish()
    .transform((value): z.output<T>[] => value ?? []);
}

/** A record's reader failed: a value of the wrong type somewhere in the answer. */
export class WireFormatError extends Error {
  override name = 'WireFormatError';

  constructor(record: string, error: z.ZodError) {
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

/** Reads a decoded JSON object with a record's schema; throws WireFormatError only. */
export function readWire<T extends z.ZodType>(
  schema: T,
  json: JsonObject,
  record: string,
): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new WireFormatError(record, result.error);
  return result.data;
}

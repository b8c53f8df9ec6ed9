// Route schemas: request validation (no type coercion, unknown keys ignored) and the
// serialisers of the answers.
import type { NameRecord } from '../storage/repository.js';

/**
 * Zero up to the largest signed 32-bit integer. Bodies are not coerced, so the string "5" fails
 * here.
 */
const int32 = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;
/**
 * Query values are strings, so numbers in them are checked by their digits. Zero and leading zeros
 * pass; a sign, a decimal point or a tenth digit does not.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/**
 * Shared by endpoints that take different parameters. None is required, so a handler must supply
 * its own defaults.
 */
export const pageQuery = {
  type: 'object',
  properties: { limit: digits, offset: digits, letters_number: digits, device_type: digits },
} as const;

export const deviceTypeQuery = {
  type: 'object',
  properties: { device_type: digits },
} as const;

/** POSTs without parameters send the JSON literal null. */
export const emptyBody = {
  anyOf: [{ type: 'null' }, { type: 'object', maxProperties: 0 }],
} as const;

/**
 * Part of each answer() schema so that a 200 can also carry a refusal; without reason and message
 * here, the serialiser would drop them from it.
 */
const envelope = {
  success: { type: 'boolean' },
  reason: { type: 'string' },
  message: { type: 'string' },
} as const;

/** The answer schema of an endpoint: the success envelope and the endpoint's own keys. */
export function answer<P extends Record<string, unknown>>(properties: P) {
  // Only status 200 is described, so a 201 or an error answer is not filtered by this schema. The
  // endpoint's keys are spread last and would replace an envelope key of the same name.
  return { 200: { type: 'object', properties: { ...envelope, ...properties } } } as const;
}

export const success = answer({});

/**
 * No property is required, so names without marks pass through the same schema as names with them.
 */
const nameJson = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    sex: { type: 'integer' },
    name: { type: 'string' },
    description: { type: 'string' },
    famous_athlete: { type: 'string' },
    famous_celebrity: { type: 'string' },
    name_origin: { type: 'string' },
    most_used_in: { type: 'string' },
    mark_1: { type: 'integer' },
    mark_2: { type: 'integer' },
  },
} as const;

/** A name as the final round sends it: what a duel card shows, without the famous bearers. */
export const duelNameJson = {
  type: 'object',
  properties: (({ id, sex, name, description, name_origin, most_used_in }) => ({
    id,
    sex,
    name,
    description,
    name_origin,
    most_used_in,
  }))(nameJson.properties),
} as const;

/**
 * The key must be the one the handler puts its list under; with the wrong one, the list would be
 * missing from the serialised answer.
 */
export function namesAnswer(key: 'chosen_names' | 'names') {
  return answer({ [key]: { type: 'array', items: nameJson } });
}

export interface NameJson {
  id: number;
  sex: number;
  name: string;
  description: string;
  famous_athlete: string;
  famous_celebrity: string;
  name_origin: string;
  most_used_in: string;
  mark_1?: number;
  mark_2?: number;
}

/**
 * Leaves mark_1 and mark_2 unset, so code that wants to send marks has to add them to the result.
 */
export function toNameJson(record: NameRecord): NameJson {
  return {
    id: record.id,
    sex: record.sex,
    name: record.name,
    description: record.description,
    famous_athlete: record.famousAthlete,
    famous_celebrity: record.famousCelebrity,
    name_origin: record.origin,
    most_used_in: record.mostUsedIn,
  };
}

/**
 * These are the wire names, is_filter_alphabe included; changing one only here would make the
 * serialiser drop that field.
 */
const productJson = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    store_key: { type: 'string' },
    name_en: { type: 'string' },
    short_description: { type: 'string' },
    description_en: { type: 'string' },
    icon_link: { type: 'string' },
    large_icon_link: { type: 'string' },
    applied_product: {
      type: 'object',
      properties: {
        alphabet: { type: 'string' },
        origin: { type: 'integer' },
        origin_name: { type: 'string' },
      },
    },
    is_applied: { type: 'boolean' },
    is_feature_no_ads: { type: 'boolean' },
    is_feature_undo_swipe: { type: 'boolean' },
    is_feature_submit_name: { type: 'boolean' },
    is_filter_origin: { type: 'boolean' },
    is_filter_alphabe: { type: 'boolean' },
    device_type: { type: 'integer' },
  },
} as const;

export const productsAnswer = answer({ products: { type: 'array', items: productJson } });

/**
 * Both bounds are inclusive. text(1000) also accepts an empty string, while text(100, 1) asks for
 * at least one character, though a blank one will do.
 */
export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export { int32 };

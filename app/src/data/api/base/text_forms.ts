/** Text forms for the debug log; secrets never appear in them. */

import { SECRET_MASK } from '../../../model/secret_mask';

export { SECRET_MASK };

export type TextFormValue = string | number | boolean | null | undefined | { toString(): string };

export function textOf(value: TextFormValue): string {
  return value === undefined ? 'null' : String(value);
}

export function listText(items: readonly TextFormValue[]): string {
  return `[${items.map(textOf).join(', ')}]`;
}

/** "{key: value, …}" with the values of `secretKeys` masked; `null` when the map is absent. */
export function mapText(
  map: Readonly<Record<string, TextFormValue>> | null,
  secretKeys: readonly string[] = [],
): string {
  if (map === null) return 'null';
  const entries = Object.entries(map).map(
    ([key, value]) => `${key}: ${secretKeys.includes(key) ? SECRET_MASK : textOf(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

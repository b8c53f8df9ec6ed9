/** The identity of a name text: case, Unicode form and surrounding blanks do not matter. */
export function nameKey(name: string): string {
  const key = name.normalize('NFC').trim().toLocaleLowerCase('en');
  return key === '' ? name : key;
}

/** The upper-case first letter (a whole code point) of a name, "" for an empty text. */
export function firstLetter(name: string): string {
  const [first = ''] = name.normalize('NFC').trim();
  return first.toLocaleUpperCase('en');
}

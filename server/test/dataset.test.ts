/*
 * Tests the functions that tidy raw name details, then checks the dataset in the repository for
 * size, uniqueness and coverage. The dataset is loaded once and only read. Its checks use lower
 * bounds, so it may grow without changes here.
 */
import { describe, expect, it } from 'vitest';
import { cleanDetails, normaliseOrigin } from '../data/clean_details.js';
import { loadDataset } from '../src/names/load_dataset.js';

describe('cleaning of the name details', () => {
  // Words for an era are dropped, but "american english" becomes American, so simply taking the
  // last word would be wrong.
  it.each([
    ['Old English', 'English'],
    ['Middle French', 'French'],
    ['Scottish Gaelic', 'Scottish'],
    ['american english', 'American'],
    ['Germanic', 'German'],
    ['Unknown', ''],
    ['', ''],
  ])('normalises the origin %j to %j', (raw, label) => {
    expect(normaliseOrigin(raw)).toBe(label);
  });

  it('drops empty, vague, foreign-script and repeated meanings and keeps one per origin', () => {
    // Entries come in two shapes: the language as key, or separate fields. The first yields its
    // quoted part, "He will add". The second Hebrew entry, the blank one and the vague one go; the
    // Greek one repeats the first apart from case and full stop. The Egyptian one stays and is
    // joined with "; ".
    const clean = cleanDetails({
      meaning: [
        { Hebrew: "יְהוֹסֵף (Yehosef), meaning 'He will add'" },
        { language: 'Hebrew', meaning: 'God will increase' },
        { English: '  ' },
        { Latin: 'Unknown meaning' },
        { Greek: 'he will add.' },
        { Egyptian: 'Add; increase' },
      ],
    });
    expect(clean).toEqual({ meaning: 'He will add; Add; increase', origin: 'Hebrew' });
  });

  it('gives empty texts for a record without meanings', () => {
    expect(cleanDetails({ meaning: [] })).toEqual({ meaning: '', origin: '' });
    expect(cleanDetails({})).toEqual({ meaning: '', origin: '' });
  });
});

describe('the committed dataset', () => {
  const dataset = loadDataset();

  it('holds several thousand distinct names of all three kinds', () => {
    expect(dataset.names.length).toBeGreaterThan(4000);
    // Lower-cased, so names differing only in case count as duplicates.
    const keys = new Set(dataset.names.map(([name]) => name.toLowerCase()));
    expect(keys.size).toBe(dataset.names.length);
    for (const sex of [1, 2, 3]) {
      expect(dataset.names.filter(([, s]) => s === sex).length).toBeGreaterThan(300);
    }
  });

  it('gives most names a meaning, an origin and a place, and fills the packs', () => {
    // The fraction of names for which the picked field is truthy; an empty text or 0 counts as
    // missing.
    const share = (pick: (n: (typeof dataset.names)[number]) => unknown) =>
      dataset.names.filter((n) => Boolean(pick(n))).length / dataset.names.length;
    expect(share(([, , meaning]) => meaning)).toBeGreaterThan(0.8);
    expect(share(([, , , origin]) => origin)).toBeGreaterThan(0.7);
    expect(share(([, , , , place]) => place)).toBeGreaterThan(0.8);
    // Origins are stored as numbers; the bound includes the length itself.
    for (const [, , , origin] of dataset.names)
      expect(origin).toBeLessThanOrEqual(dataset.origins.length);
    expect(dataset.packs.celebrity.length).toBeGreaterThan(20);
    expect(dataset.packs.athletes.every(([, famous]) => famous.length > 0)).toBe(true);
    expect(dataset.packs.hipster.length).toBeGreaterThan(20);
  });
});

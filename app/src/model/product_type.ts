/** The kind of a catalogue product; `unknown` records are dropped. */
export const ProductType = {
  featureNoAds: 'featureNoAds',
  featureUndoSwipe: 'featureUndoSwipe',
  featureSubmitName: 'featureSubmitName',
  filterOrigin: 'filterOrigin',
  filterAlphabet: 'filterAlphabet',
  namePackCelebrity: 'namePackCelebrity',
  namePackHipsters: 'namePackHipsters',
  namePackAthletes: 'namePackAthletes',
  unknown: 'unknown',
} as const;

export type ProductType = (typeof ProductType)[keyof typeof ProductType];

/** The kind flags and key of a product record as the server sends them. */
export interface ProductKindFields {
  readonly key: string;
  readonly isFeatureNoAds: boolean;
  readonly isFeatureUndoSwipe: boolean;
  readonly isFeatureSubmitName: boolean;
  readonly isFilterOrigin: boolean;
  readonly isFilterAlphabet: boolean;
}

const NAME_PACK_KEYS: Readonly<Record<string, ProductType>> = {
  celebrity: ProductType.namePackCelebrity,
  hipster: ProductType.namePackHipsters,
  athletes: ProductType.namePackAthletes,
};

/** First match wins: the feature flags, then the filter flags, then the name-pack keys. */
export function productTypeOf(fields: ProductKindFields): ProductType {
  if (fields.isFeatureNoAds) return ProductType.featureNoAds;
  if (fields.isFeatureUndoSwipe) return ProductType.featureUndoSwipe;
  if (fields.isFeatureSubmitName) return ProductType.featureSubmitName;
  if (fields.isFilterOrigin) return ProductType.filterOrigin;
  if (fields.isFilterAlphabet) return ProductType.filterAlphabet;
  return Object.hasOwn(NAME_PACK_KEYS, fields.key)
    ? (NAME_PACK_KEYS[fields.key] ?? ProductType.unknown)
    : ProductType.unknown;
}

export function isFeature(type: ProductType): boolean {
  return (
    type === ProductType.featureNoAds ||
    type === ProductType.featureUndoSwipe ||
    type === ProductType.featureSubmitName
  );
}

export function isFilterNamePack(type: ProductType): boolean {
  return (
    type === ProductType.namePackCelebrity ||
    type === ProductType.namePackHipsters ||
    type === ProductType.namePackAthletes
  );
}

export function productTypeText(type: ProductType): string {
  return `ProductType.${type}`;
}

/** Punctuation and digits, in this order: no run of them is a first letter. */
const INVALID_LETTER_RUNS = '~!@#$%^&*()_+`1234567890-=[]\\{}|;\':",./<>?';

/** A first-letter value is valid unless it is a contiguous part of the run above (or empty). */
export function isValidLetter(letter: string): boolean {
  return !INVALID_LETTER_RUNS.includes(letter);
}

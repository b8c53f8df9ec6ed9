/*
 * Holds the fixed list of products and turns it into the JSON one account receives. The list
 * itself is the same for everyone; the account's applied filter decides which entries are marked
 * as applied and which one carries a chosen value. A filter points to its product by id, so the
 * ids here must agree with the product ids held in filters.
 */
import type { PackKey } from '../names/dataset_format.js';
import type { AppliedFilter } from '../storage/repository.js';

/**
 * `kind` tells the variants apart: checking it lets the compiler allow `pack` or `feature`, which
 * exist on their own variant only.
 */
type ProductKind =
  | { readonly kind: 'alphabet' }
  | { readonly kind: 'origin' }
  | { readonly kind: 'pack'; readonly pack: PackKey }
  | { readonly kind: 'feature'; readonly feature: 'no_ads' | 'undo_swipe' | 'submit_name' };

export type ProductDefinition = ProductKind & {
  /**
   * Must be unique: `findProduct` returns the first hit, and `catalogueFor` would mark every
   * product sharing the id as applied.
   */
  readonly id: number;
  readonly storeKey: string;
  readonly name: string;
  readonly shortText: string;
  readonly description: string;
};

/**
 * The order here is the order of the answer, since `catalogueFor` maps the list without sorting.
 */
export const catalogue: readonly ProductDefinition[] = [
  {
    id: 1,
    kind: 'alphabet',
    storeKey: 'filter_alphabet',
    name: 'First Letter',
    shortText: 'Names starting with one letter',
    description: 'Only show names that start with the letter you choose.',
  },
  {
    id: 2,
    kind: 'origin',
    storeKey: 'filter_origin',
    name: 'Origin',
    shortText: 'Names of one origin',
    description: 'Only show names that come from the origin you choose.',
  },
  {
    id: 3,
    kind: 'pack',
    pack: 'celebrity',
    storeKey: 'celebrity',
    name: 'Celebrities',
    shortText: 'Names of the stars',
    description: 'Names borne by famous actors, singers and television hosts.',
  },
  {
    id: 4,
    kind: 'pack',
    pack: 'hipster',
    storeKey: 'hipster',
    name: 'Hipster',
    shortText: 'Vintage names back in style',
    description: 'Old-fashioned names that are fashionable again.',
  },
  {
    id: 5,
    kind: 'pack',
    pack: 'athletes',
    storeKey: 'athletes',
    name: 'Athletes',
    shortText: 'Names of sports legends',
    description: 'Names borne by famous athletes.',
  },
  {
    id: 6,
    kind: 'feature',
    feature: 'no_ads',
    storeKey: 'feature_no_ads',
    name: 'No Ads',
    shortText: 'No promotional cards',
    description: 'Swipe without promotional cards.',
  },
  {
    id: 7,
    kind: 'feature',
    feature: 'undo_swipe',
    storeKey: 'feature_undo_swipe',
    name: 'Undo Swipe',
    shortText: 'Bring back a disliked name',
    description: 'Swipe right with two fingers to see the previous name again.',
  },
  {
    id: 8,
    kind: 'feature',
    feature: 'submit_name',
    storeKey: 'feature_submit_name',
    name: 'Submit a Name',
    shortText: 'Suggest a name to your partner',
    description: 'Add a name of your own to your partner’s feed.',
  },
];

/**
 * An unknown id gives undefined, so callers have to handle that case.
 */
export function findProduct(id: number): ProductDefinition | undefined {
  return catalogue.find((product) => product.id === id);
}

export interface ProductJson {
  id: number;
  store_key: string;
  name_en: string;
  short_description: string;
  description_en: string;
  icon_link: string;
  large_icon_link: string;
  /**
   * Left out unless this product is the applied letter or origin filter; `is_applied` alone can be
   * true without it, as for the features.
   */
  applied_product?: { alphabet?: string; origin?: number; origin_name?: string };
  is_applied: boolean;
  is_feature_no_ads: boolean;
  is_feature_undo_swipe: boolean;
  is_feature_submit_name: boolean;
  is_filter_origin: boolean;
  is_filter_alphabe: boolean;
  device_type: number;
}

/** The catalogue as one account sees it; features are free, so always applied. */
export function catalogueFor(filter: AppliedFilter | null, originName: string): ProductJson[] {
  return catalogue.map((product) => {
    // With a null filter the comparison is undefined against a number, so it is false and only the
    // features come out as applied.
    const applied = product.kind === 'feature' || filter?.productId === product.id;
    const json: ProductJson = {
      id: product.id,
      store_key: product.storeKey,
      name_en: product.name,
      short_description: product.shortText,
      description_en: product.description,
      icon_link: '',
      large_icon_link: '',
      is_applied: applied,
      is_feature_no_ads: product.kind === 'feature' && product.feature === 'no_ads',
      is_feature_undo_swipe: product.kind === 'feature' && product.feature === 'undo_swipe',
      is_feature_submit_name: product.kind === 'feature' && product.feature === 'submit_name',
      is_filter_origin: product.kind === 'origin',
      is_filter_alphabe: product.kind === 'alphabet',
      device_type: 1,
    };
    // Only the applied value filter itself carries its value.
    const filtering = filter?.productId === product.id;
    // For a filter with product 1 and letter 'B', product 1 gets `{ alphabet: 'B' }` and product 2
    // gets neither a value nor `is_applied`. The kind check also narrows the filter's type, which
    // makes `letter` readable.
    if (filtering && filter.kind === 'alphabet') json.applied_product = { alphabet: filter.letter };
    if (filtering && filter.kind === 'origin') {
      // The name comes from the caller's `originName`, which has to belong to this `originId`;
      // nothing here compares the two. With another filter, or none, `originName` is not used.
      json.applied_product = { origin: filter.originId, origin_name: originName };
    }
    return json;
  });
}

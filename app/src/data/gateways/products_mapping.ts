/*
 * Converts the server's loosely typed records into model objects, leaving out what cannot be used.
 * Each product record is first checked for id and key, then given a type by productTypeOf, and
 * that type picks the class to build. The two value converters serve both the value already
 * applied to a filter and the lists of values to choose from, so the same rules hold in both
 * places.
 */
import type { OriginRemote } from '../api/app/entity/origin_remote';
import type { ProductRemote } from '../api/app/entity/product_remote';
import { Filter, FilterValuable, type FilterValue } from '../../model/filter';
import { Feature, type Product, type ProductFields } from '../../model/product';
import {
  isFeature,
  isFilterNamePack,
  isValidLetter,
  productTypeOf,
  ProductType,
} from '../../model/product_type';
import type { Logger } from '../../utils/logger';

/**
 * The letter doubles as its own label. Null means there is nothing usable, which callers turn into
 * no value or a skipped entry.
 */
export function _alphabetValueFromRemote(letter: string | null): FilterValue<string> | null {
  if (letter === null || !isValidLetter(letter)) return null;
  return { value: letter, label: letter };
}

export function _originValueFromRemote(
  originId: number | null,
  originName: string | null,
): FilterValue<number> | null {
  // Only null is refused, so an origin with id 0 is kept. A missing name does not drop the origin;
  // its label is just empty.
  if (originId === null) return null;
  return { value: originId, label: originName ?? '' };
}

function productFromRemote(
  remote: ProductRemote,
  key: string,
  type: ProductType,
  position: number,
) {
  const fields: ProductFields = {
    id: remote.id ?? 0,
    position,
    key,
    type,
    name: remote.nameEn,
    shortText: remote.shortText,
  };
  const applied = remote.appliedProduct;
  if (isFeature(type)) return new Feature(fields);
  if (type === ProductType.filterOrigin) {
    // Without an applied product the filter carries no value, yet isApplied still comes from the
    // record itself.
    const value = applied && _originValueFromRemote(applied.origin, applied.originName);
    return new FilterValuable<number>(fields, remote.isApplied, value);
  }
  if (type === ProductType.filterAlphabet) {
    const value = applied && _alphabetValueFromRemote(applied.alphabet);
    return new FilterValuable<string>(fields, remote.isApplied, value);
  }
  if (isFilterNamePack(type)) return new Filter(fields, remote.isApplied);
  return null;
}

/**
 * Builds the catalogue from the server's records in their order. Records without an id, with
 * an empty key or of an unknown kind are dropped; positions count only the records kept.
 */
export function _mapApiResponseToProducts(
  records: readonly ProductRemote[] | null,
  logger: Logger,
): Product[] {
  const products: Product[] = [];
  for (const remote of records ?? []) {
    const key = remote.storeKey ?? '';
    if (remote.id === null || key === '') {
      logger.dbg(`[!] product dropped: no id or key (id: ${remote.id}, key: ${key})`);
      continue;
    }
    const type = productTypeOf({
      key,
      isFeatureNoAds: remote.isFeatureNoAds,
      isFeatureUndoSwipe: remote.isFeatureUndoSwipe,
      isFeatureSubmitName: remote.isFeatureSubmitName,
      isFilterOrigin: remote.isFilterOrigin,
      isFilterAlphabet: remote.isFilterAlphabet,
    });
    // The current length is the next free position: if the second of three records is dropped, the
    // third gets position 1, not 2.
    const product = productFromRemote(remote, key, type, products.length);
    if (product === null) {
      logger.dbg(`[!] product dropped: unknown kind (id: ${remote.id}, key: ${key})`);
      continue;
    }
    products.push(product);
  }
  return products;
}

/** The valid letters, in the server's order. */
export function lettersToValues(letters: readonly string[]): FilterValue<string>[] {
  // flatMap spreads an empty array into nothing, so a refused letter leaves no gap or null in the
  // list.
  return letters.flatMap((letter) => _alphabetValueFromRemote(letter) ?? []);
}

/** The origins that have an id, in the server's order. */
export function originsToValues(origins: readonly OriginRemote[]): FilterValue<number>[] {
  return origins.flatMap((origin) => _originValueFromRemote(origin.id, origin.originName) ?? []);
}

/*
 * Lets an account choose, view and drop the product that filters its names. A request to apply is
 * first checked against the product and, where needed, the repository; only a valid choice reaches
 * `setPairFilter`, so a refused request changes nothing. Refusals come back as values with a
 * `kind`, not as exceptions.
 */
import type { AppliedFilter, Repository } from '../storage/repository.js';
import { catalogueFor, findProduct, type ProductJson } from './products.js';
import { setPairFilter, type SettingChange } from './pair_settings.js';

/**
 * Only the field matching the product's kind is read; a pack ignores both optional ones.
 */
export interface FilterRequest {
  readonly productId: number;
  readonly alphabet?: string;
  readonly origin?: number;
}

export type FilterChoice =
  | { readonly kind: 'unknown_product' }
  | { readonly kind: 'bad_value'; readonly problem: string }
  | { readonly kind: 'applied'; readonly change: SettingChange };

/** Applying and discarding products: a pack or value filter is the one filter of the pair. */
export class Filters {
  private letters: Promise<string[]> | null = null;

  constructor(private readonly repository: Repository) {}

  /** The catalogue never changes while the server runs. */
  firstLetters(): Promise<string[]> {
    // Keeps the promise rather than its result, so calls that arrive while the first query is
    // running share it.
    return (this.letters ??= this.repository.firstLetters());
  }

  /** The catalogue as the account sees it. */
  async products(accountId: number): Promise<ProductJson[]> {
    const { filter } = await this.repository.account(accountId);
    // The filter stores only the origin's id, so its name is looked up here; other filters skip
    // the query.
    const origin = filter?.kind === 'origin' ? await this.repository.origin(filter.originId) : null;
    return catalogueFor(filter, origin?.name ?? '');
  }

  async apply(accountId: number, request: FilterRequest): Promise<FilterChoice> {
    const chosen = await this.choose(request);
    // A refusal has a top-level `kind`, while a valid choice has only `filter`. Adding a `kind`
    // beside `filter` would make every choice look refused.
    if ('kind' in chosen) return chosen;
    const change = await setPairFilter(this.repository, accountId, chosen.filter);
    return { kind: 'applied', change };
  }

  /** Removes the filter if it is this product's; null for an unknown product. */
  async discard(accountId: number, productId: number): Promise<SettingChange | null> {
    if (!findProduct(productId)) return null;
    const { filter, partnerId } = await this.repository.account(accountId);
    // Also covers an account with no filter: undefined never equals a product id, so nothing is
    // written.
    if (filter?.productId !== productId) return { changed: false, partnerId };
    return setPairFilter(this.repository, accountId, null);
  }

  private async choose(
    request: FilterRequest,
  ): Promise<{ filter: AppliedFilter } | Exclude<FilterChoice, { kind: 'applied' }>> {
    const product = findProduct(request.productId);
    if (!product) return { kind: 'unknown_product' };
    switch (product.kind) {
      case 'pack':
        return { filter: { kind: 'pack', productId: product.id, pack: product.pack } };
      case 'alphabet': {
        const letter = request.alphabet;
        // The match is exact, so case matters, and a missing letter is refused without loading the
        // list.
        if (letter === undefined || !(await this.firstLetters()).includes(letter)) {
          return {
            kind: 'bad_value',
            problem: 'Choose one of the first letters of get_name_first_letters.',
          };
        }
        return { filter: { kind: 'alphabet', productId: product.id, letter } };
      }
      case 'origin': {
        // Compared with undefined rather than tested for truth, so an id of 0 is still looked up.
        const origin =
          request.origin === undefined ? null : await this.repository.origin(request.origin);
        if (!origin)
          return { kind: 'bad_value', problem: 'Choose one of the origins of get_origins.' };
        return { filter: { kind: 'origin', productId: product.id, originId: origin.id } };
      }
      // Products of any other kind cannot be applied as filters.
      default:
        return { kind: 'bad_value', problem: `${product.name} is a feature, not a filter.` };
    }
  }
}

import { Product, type ProductFields } from './product';
import { ProductType } from './product_type';

/** A filter or name pack: a product the server can apply to the queue. */
export class Filter extends Product {
  private isApplied: boolean;
  private isApplying = false;

  constructor(fields: ProductFields, applied: boolean) {
    super(fields);
    this.isApplied = applied;
  }

  get applied(): boolean {
    return this.isApplied;
  }

  /** True while an apply or discard request for this filter is under way. */
  get applying(): boolean {
    return this.isApplying;
  }

  setApplied(applied: boolean): void {
    if (this.isApplied === applied) return;
    this.isApplied = applied;
    this.notifyListeners();
  }

  setApplying(applying: boolean): void {
    if (this.isApplying === applying) return;
    this.isApplying = applying;
    this.notifyListeners();
  }
}

/** One selectable value: a letter (first-letter filter) or an origin id (origin filter). */
export interface FilterValue<V extends string | number = string | number> {
  readonly value: V;
  readonly label: string;
}

/** A filter applied with one chosen value: letters as texts, origins as integer ids. */
export class FilterValuable<V extends string | number = string | number> extends Filter {
  private loadedValues: readonly FilterValue<V>[] = [];
  private appliedValue: FilterValue<V> | null;
  private isFetchingValues = false;

  constructor(fields: ProductFields, applied: boolean, value: FilterValue<V> | null) {
    super(fields, applied);
    this.appliedValue = value;
  }

  /** The selectable values; empty until loaded. */
  get values(): readonly FilterValue<V>[] {
    return this.loadedValues;
  }

  /** The applied value, or none. */
  get value(): FilterValue<V> | null {
    return this.appliedValue;
  }

  get fetchingValues(): boolean {
    return this.isFetchingValues;
  }

  /** Position of the applied value among the loaded values, or −1. */
  get valueIndex(): number {
    const applied = this.appliedValue;
    if (applied === null) return -1;
    return this.loadedValues.findIndex((entry) => entry.value === applied.value);
  }

  setValues(values: readonly FilterValue<V>[]): void {
    this.loadedValues = [...values];
    this.notifyListeners();
  }

  setValue(value: FilterValue<V> | null): void {
    if (this.appliedValue === value) return;
    this.appliedValue = value;
    this.notifyListeners();
  }

  setFetchingValues(fetching: boolean): void {
    if (this.isFetchingValues === fetching) return;
    this.isFetchingValues = fetching;
    this.notifyListeners();
  }
}

export type AlphabetFilter = FilterValuable<string>;
export type OriginFilter = FilterValuable<number>;

export function isFilterValuable(filter: Filter): filter is FilterValuable {
  return filter instanceof FilterValuable;
}

export function isAlphabetFilter(filter: Filter): filter is AlphabetFilter {
  return filter instanceof FilterValuable && filter.type === ProductType.filterAlphabet;
}

export function isOriginFilter(filter: Filter): filter is OriginFilter {
  return filter instanceof FilterValuable && filter.type === ProductType.filterOrigin;
}

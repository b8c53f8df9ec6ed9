/*
 * Reads catalogue entries, together with the filter value applied to them, from JSON into objects
 * with readonly fields. The entry's reader nests the value's schema, so one call to
 * ProductRemote.fromJson builds both. Texts, ids and the nested value may be null, whereas the
 * flags and the device type fall back to false and 0 and so need no null check.
 */
import type { JsonObject } from '../../base/json_decode';
import {
  optional,
  readWire,
  wireBoolean,
  wireInteger,
  wireObject,
  wireRecord,
  wireText,
  withDefault,
  lazyReader,
} from '../../base/wire_reader';

/** The applied value of a value filter. */
export class ProductValueRemote {
  /**
   * All three keys are optional, so a letter value can come without the origin keys and an origin
   * value without the letter.
   */
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          alphabet: optional(wireText),
          origin: optional(wireInteger),
          origin_name: optional(wireText),
        },
        (json) => new ProductValueRemote(json.alphabet, json.origin, json.origin_name),
      ),
    ),
  );

  static get schema() {
    return ProductValueRemote.reader();
  }

  private constructor(
    /** The applied letter. */
    readonly alphabet: string | null,
    /** The applied origin id. */
    readonly origin: number | null,
    readonly originName: string | null,
  ) {}

  static fromJson(json: JsonObject): ProductValueRemote {
    return readWire(ProductValueRemote.schema, json, 'ProductValueRemote');
  }

  toString(): string {
    return (
      `[PRODUCT VALUE (remote): alphabet=[${this.alphabet}] originId=[${this.origin}] ` +
      `originName=[${this.originName}]]`
    );
  }
}

/**
 * A function, so each key that uses it gets its own reader; an absent flag reads as false.
 */
const flag = () => withDefault(wireBoolean, false);

/** One entry of the product catalogue. */
export class ProductRemote {
  /**
   * The schema of the nested value is fetched inside this callback, through the getter of the
   * class declared above.
   */
  private static readonly reader = lazyReader(() =>
    wireObject(
      wireRecord(
        {
          id: optional(wireInteger),
          store_key: optional(wireText),
          name_en: optional(wireText),
          applied_product: optional(ProductValueRemote.schema),
          icon_link: optional(wireText),
          large_icon_link: optional(wireText),
          description_en: optional(wireText),
          short_description: optional(wireText),
          is_applied: flag(),
          is_feature_no_ads: flag(),
          is_feature_undo_swipe: flag(),
          is_feature_submit_name: flag(),
          is_filter_origin: flag(),
          // The server spells this key without the final t; only this spelling is read.
          is_filter_alphabe: flag(),
          device_type: withDefault(wireInteger, 0),
        },
        (json) => new ProductRemote(json),
      ),
    ),
  );

  static get schema() {
    return ProductRemote.reader();
  }

  readonly id: number | null;
  /** The product's key; name packs are recognised by it. */
  readonly storeKey: string | null;
  /** The display name. */
  readonly nameEn: string | null;
  /**
   * Null when the entry carries no value. It is read apart from isApplied, and nothing here ties
   * the two together.
   */
  readonly appliedProduct: ProductValueRemote | null;
  readonly iconLink: string | null;
  readonly largeIconLink: string | null;
  readonly descriptionEn: string | null;
  readonly shortText: string | null;
  readonly isApplied: boolean;
  readonly isFeatureNoAds: boolean;
  readonly isFeatureUndoSwipe: boolean;
  readonly isFeatureSubmitName: boolean;
  readonly isFilterOrigin: boolean;
  /**
   * Filled from is_filter_alphabe; reading the corrected spelling would miss the server's key and
   * leave this false.
   */
  readonly isFilterAlphabet: boolean;
  /**
   * 0 when the server sends no device type.
   */
  readonly deviceType: number;

  /**
   * The parameter repeats the reader's output under the wire names, so a new key has to be added
   * to the reader, this type, the field list and the assignments.
   */
  private constructor(json: {
    id: number | null;
    store_key: string | null;
    name_en: string | null;
    applied_product: ProductValueRemote | null;
    icon_link: string | null;
    large_icon_link: string | null;
    description_en: string | null;
    short_description: string | null;
    is_applied: boolean;
    is_feature_no_ads: boolean;
    is_feature_undo_swipe: boolean;
    is_feature_submit_name: boolean;
    is_filter_origin: boolean;
    is_filter_alphabe: boolean;
    device_type: number;
  }) {
    this.id = json.id;
    this.storeKey = json.store_key;
    this.nameEn = json.name_en;
    this.appliedProduct = json.applied_product;
    this.iconLink = json.icon_link;
    this.largeIconLink = json.large_icon_link;
    this.descriptionEn = json.description_en;
    this.shortText = json.short_description;
    this.isApplied = json.is_applied;
    this.isFeatureNoAds = json.is_feature_no_ads;
    this.isFeatureUndoSwipe = json.is_feature_undo_swipe;
    this.isFeatureSubmitName = json.is_feature_submit_name;
    this.isFilterOrigin = json.is_filter_origin;
    this.isFilterAlphabet = json.is_filter_alphabe;
    this.deviceType = json.device_type;
  }

  static fromJson(json: JsonObject): ProductRemote {
    return readWire(ProductRemote.schema, json, 'ProductRemote');
  }

  /**
   * The nested value prints through its own toString, or as null when there is none.
   */
  toString(): string {
    return (
      `[PRODUCT (remote): id=[${this.id}] key=[${this.storeKey}] applied=[${this.isApplied}] ` +
      `value=[${this.appliedProduct}] os=[${this.deviceType}]]`
    );
  }
}

import { ChangeNotifier } from './change_notifier';
import { productTypeText, type ProductType } from './product_type';

export interface ProductFields {
  /** The server's product id, sent back when applying or discarding. */
  readonly id: number;
  /** The place among the products built from one server answer, from 0. */
  readonly position: number;
  /** The store key: the identity of a product in the observable lists. */
  readonly key: string;
  readonly type: ProductType;
  readonly name: string | null;
  readonly shortText: string | null;
}

/** A catalogue entry; an observable object that notifies when a changeable field changes. */
export abstract class Product extends ChangeNotifier {
  readonly id: number;
  readonly position: number;
  readonly key: string;
  readonly type: ProductType;
  readonly name: string | null;
  readonly shortText: string | null;

  protected constructor(fields: ProductFields) {
    super();
    this.id = fields.id;
    this.position = fields.position;
    this.key = fields.key;
    this.type = fields.type;
    this.name = fields.name;
    this.shortText = fields.shortText;
  }

  override toString(): string {
    return `product_${productTypeText(this.type)}`;
  }
}

/** No advertising, undo swipe or submit a name. */
export class Feature extends Product {
  constructor(fields: ProductFields) {
    super(fields);
  }
}

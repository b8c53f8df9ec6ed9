/** A promotional card shown in the deck in place of the next name. */
export abstract class IPromo {
  /** Names the promo and its text variant; also its text form. */
  abstract readonly key: string;

  toString(): string {
    return this.key;
  }
}

/** Asks the user to invite a partner; `type` is the text variant, 0 to 2. */
export class PromoInvitePartner extends IPromo {
  constructor(readonly type: number) {
    super();
  }

  get key(): string {
    return `card_connect_partner_v${this.type + 1}`;
  }
}

/** Asks the user to rate the application; `type` is the text variant, 0 to 2. */
export class PromoRateUs extends IPromo {
  constructor(readonly type: number) {
    super();
  }

  get key(): string {
    return `card_rate_us_v${this.type + 1}`;
  }
}

/** One text variant of a promo card. */
export class TitleMessagePair {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

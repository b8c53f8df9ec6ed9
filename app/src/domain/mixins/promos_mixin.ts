import { Analytics } from '../services/analytics';
import { delay } from '../../utils/delay';
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { Mark } from '../../model/mark';
import { PromoInvitePartner, PromoRateUs } from '../../model/promo';
import type { IPromo } from '../../model/promo';

/** The time a swiped or tapped promo card stays before the deck returns to the queue. */
const PROMO_CLEAR_DELAY = 200;

/** What the user does with a promo card. */
export interface PromosMixin {
  /** `swipe` false: the card's button was tapped. */
  _markPromo(promo: IPromo, mark: Mark, options?: { swipe?: boolean }): Promise<void>;
}

declare module '../app/app' {
  interface App extends PromosMixin {}
}

const promosMixin: PromosMixin & ThisType<App> = {
  async _markPromo(promo, mark, { swipe = true } = {}) {
    if (swipe) Analytics.logCardSwiped(mark, promo);
    else Analytics.logCardButton(promo);
    if (mark === Mark.like) {
      if (promo instanceof PromoRateUs) {
        const session = this.session;
        if (session) void this.settingsGateway.setAgreedToRate(session.ticket.id);
        this.storePage.openStoreListing();
      } else if (promo instanceof PromoInvitePartner) {
        void this._invitePartner();
      }
    }
    await delay(PROMO_CLEAR_DELAY);
    this.promosNotifier.clear();
  },
};

applyMixin(App, promosMixin);

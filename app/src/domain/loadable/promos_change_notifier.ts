import type { Logger } from '../../utils/logger';
import type { ISettingsGateway } from '../../data/gateways/settings_gateway';
import type { UserSession } from '../../model/session';
import { PromoInvitePartner, PromoRateUs } from '../../model/promo';
import type { IPromo } from '../../model/promo';
import { ChangeNotifier } from '../../model/change_notifier';

/** The parts of the App that decide on a promo; the App itself is passed. */
export interface PromoContext {
  readonly session: UserSession | null;
  readonly relationNotifier: { readonly connected: boolean };
  readonly settingsGateway: Pick<
    ISettingsGateway,
    'isAgreedToRate' | 'nextPromoRateUsType' | 'nextPromoInvitePartnerType'
  >;
}

/**
 * Counts the swipes of the session and decides when the deck shows a promo card in place of the
 * next name, and which one: each kind at most once per session.
 */
export class PromosChangeNotifier extends ChangeNotifier {
  private readonly shown: IPromo[] = [];
  private current: IPromo | null = null;
  private likedCount = 0;
  private dislikedCount = 0;
  private matchedCount = 0;
  private lastPromoAt = 0;

  constructor(readonly logger: Logger) {
    super();
  }

  /** The promo the deck shows now. */
  get promo(): IPromo | null {
    return this.current;
  }

  get shownPromos(): readonly IPromo[] {
    return this.shown;
  }

  private get swipesCount(): number {
    return this.likedCount + this.dislikedCount;
  }

  private get swipesCountAfterLastPromo(): number {
    return this.swipesCount - this.lastPromoAt;
  }

  /** Runs before a queue name leaves the queue: makes a promo current when one is due. */
  async populate(app: PromoContext): Promise<void> {
    this.logger.dbg('Checking for available promo...');
    this.logger.dbg(` * likes: ${this.likedCount}`);
    this.logger.dbg(` * matches: ${this.matchedCount}`);
    this.logger.dbg(` * dislikes: ${this.dislikedCount}`);
    this.logger.dbg(` * total: ${this.swipesCount}`);
    this.logger.dbg(` * last at: ${this.lastPromoAt} (+${this.swipesCountAfterLastPromo})`);
    const session = app.session;
    if (!session) return;
    const interval = session.ticket.config.ads.interval;
    const needed = interval - 1 - this.swipesCountAfterLastPromo;
    if (needed > 0) {
      this.logger.dbg(`Need more ${needed} swipes before next promo`);
      return;
    }
    this.logger.dbg('Checking for local promo...');
    const promo = await this._getLocalPromo(app);
    if (promo) {
      this.logger.dbg('Populating local promo...');
      this._populate(promo);
    }
  }

  onNameLiked(): void {
    this.likedCount++;
  }

  onNameDisliked(): void {
    this.dislikedCount++;
  }

  onNameMatched(): void {
    this.matchedCount++;
  }

  /** Starts a new session's counting; the current promo stays. */
  resetCounters(): void {
    this.likedCount = 0;
    this.dislikedCount = 0;
    this.matchedCount = 0;
    this.lastPromoAt = 0;
    this.shown.length = 0;
  }

  clear(): void {
    if (!this.current) return;
    this.logger.dbg(`Clear promo [${this.current.key}]`);
    this.current = null;
    this.notifyListeners();
  }

  _populate(promo: IPromo): void {
    if (promo === this.current) return;
    this.logger.dbg(`Populate promo [${promo.key}]`);
    this.lastPromoAt = this.swipesCount;
    this.shown.push(promo);
    this.current = promo;
    this.notifyListeners();
  }

  /** The rate-us promo first, then the invite promo for a user without partner. */
  async _getLocalPromo(app: PromoContext): Promise<IPromo | null> {
    const session = app.session;
    if (!session) return null;
    const accountId = session.ticket.id;
    const single = app.relationNotifier.connected !== true;
    const settings = app.settingsGateway;
    if (
      !this.shown.some((promo) => promo instanceof PromoRateUs) &&
      !(await settings.isAgreedToRate(accountId))
    ) {
      const ads = session.ticket.config.ads;
      const triggers = single ? ads.singleRateTriggers : ads.pairedRateTriggers;
      const needed = triggers.get(session.number);
      const count = single ? this.likedCount : this.matchedCount;
      if (needed !== undefined && count >= needed) {
        return new PromoRateUs(await settings.nextPromoRateUsType(accountId));
      }
    }
    if (!this.shown.some((promo) => promo instanceof PromoInvitePartner) && single) {
      return new PromoInvitePartner(await settings.nextPromoInvitePartnerType(accountId));
    }
    return null;
  }
}

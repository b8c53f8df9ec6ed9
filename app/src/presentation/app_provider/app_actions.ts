import type { App } from '../../domain/app/index';
import { Mark } from '../../model/mark';
import type { IPromo } from '../../model/promo';

/** The frame's own actions: the page stack's back, and the inert action of buttons. */
export const AppActions = {
  /** True when the platform may handle the back gesture itself (nothing left to pop). */
  back: (app: App): Promise<boolean> => app._back(),
  /** Does nothing: the action of inert buttons and of buttons whose operation is running. */
  stub: (): void => undefined,
} as const;

/** The splash error page's retry. */
export const StartupActions = {
  retryStart: (app: App): Promise<void> => app._start({ retry: true }),
} as const;

/** A promo card swiped right or left, or its button tapped. */
export const PromosActions = {
  likePromo: (app: App, promo: IPromo): Promise<void> => app._markPromo(promo, Mark.like),
  dislikePromo: (app: App, promo: IPromo): Promise<void> => app._markPromo(promo, Mark.dislike),
  likePromoButton: (app: App, promo: IPromo): Promise<void> =>
    app._markPromo(promo, Mark.like, { swipe: false }),
} as const;

/** The matches screen came on top: its matches count as seen, and the badge clears. */
export const MatchesScreenActions = {
  seen: (app: App): Promise<void> => app._updateMatchesIndicator(),
} as const;

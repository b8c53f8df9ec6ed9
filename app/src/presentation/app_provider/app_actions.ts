import type { App } from '../../domain/app/index';
import { Mark } from '../../domain/entities/mark';
import type { IPromo } from '../../domain/entities/promo';

/** The page stack's own actions. */
export const AppActions = {
  /** True when the platform may handle the back gesture itself (nothing left to pop). */
  back: (app: App): Promise<boolean> => app._back(),
} as const;

/** The splash error page's retry. */
export const StartupActions = {
  retryStart: (app: App): Promise<void> => app._start({ retry: true }),
} as const;

/** A promo card swiped right or left. */
export const PromosActions = {
  likePromo: (app: App, promo: IPromo): Promise<void> => app._markPromo(promo, Mark.like),
  dislikePromo: (app: App, promo: IPromo): Promise<void> => app._markPromo(promo, Mark.dislike),
} as const;

/*
 * Plain functions that take the app and forward to its final round methods, handing back each
 * promise unchanged.
 */
import type { App } from '../app/app';
import type { Name } from '../../model/name';
import type { NamePopularity } from '../../model/popularity';
import type { Result } from '../../data/api/base/result';

/** What the final round's pages and the card's popularity section can do. */
export const FinalRoundActions = {
  viewFinalRound: (app: App): Promise<void> => app._showFinalRound(),
  viewShortlist: (app: App): Promise<void> => app._showShortlist(),
  refreshDuel: (app: App): Promise<void> => app._loadDuel(),
  refreshShortlist: (app: App): Promise<void> => app._loadShortlist(),
  // The order matters: the preferred name comes first.
  prefer: (app: App, winner: Name, loser: Name): Promise<void> => app._voteDuel(winner, loser),
  skip: (app: App): Promise<void> => app._skipDuel(),
  // Unlike the other actions it hands back a result, so a failure is the caller's to handle.
  loadPopularity: (app: App, nameId: number): Promise<Result<NamePopularity | null>> =>
    app._loadPopularity(nameId),
} as const;

/*
 * Adds the final round's duels and shortlist to App, with the state of both kept in
 * `finalRoundNotifier`. Opening a page pushes it and then loads its data, while a vote or skip
 * shows the duel that comes back with the answer, without a separate load. Votes and skips share
 * the notifier's voting flag, which lets one of them run at a time. A failed load leaves error
 * details on the notifier; a failed vote or skip goes through the retry helper instead.
 */
import { App } from '../app/app';
import { applyMixin } from '../app/mixin';
import { AppPages, AppPageType } from '../../model/app_page';
import type { FinalRoundDuel } from '../../model/final_round';
import type { Name } from '../../model/name';
import type { NamePopularity } from '../../model/popularity';
import type { Result } from '../../data/api/base/result';
import { ActionUtils } from '../services/actions';
import { withSessionToken } from './session_token';

export interface FinalRoundMixin {
  _showFinalRound(): Promise<void>;
  _showShortlist(): Promise<void>;
  _loadDuel(): Promise<void>;
  _loadShortlist(): Promise<void>;
  /** The preferred name of the duel shown. */
  _voteDuel(winner: Name, loser: Name): Promise<void>;
  _skipDuel(): Promise<void>;
  /** A partner's vote changed the pair's first name: a shown shortlist follows. */
  _onFinalRoundLeaderChanged(): Promise<void>;
  _loadPopularity(nameId: number): Promise<Result<NamePopularity | null>>;
}

declare module '../app/app' {
  interface App extends FinalRoundMixin {}
}

/**
 * Sends a vote or a skip through `call`. While another is under way it returns without sending,
 * and the caller is not told.
 */
async function answerDuel(
  app: App,
  call: (token: string) => Promise<Result<FinalRoundDuel>>,
): Promise<void> {
  const round = app.finalRoundNotifier;
  if (round.voting) return;
  await ActionUtils.doUntilSuccessOrUserCancel(
    () => withSessionToken(app, call),
    async (duel) => {
      // The new duel is in place before the flag drops, so the next tap let through meets the new
      // pair.
      round.setDuel({ value: duel, error: null });
      round.setVoting(false);
    },
    {
      onPreExecute: async () => round.setVoting(true),
      onCancelled: async () => round.setVoting(false),
    },
  );
}

const finalRoundMixin: FinalRoundMixin & ThisType<App> = {
  async _showFinalRound() {
    // The alias makes the two pages share one place in the stack, so they do not pile up when the
    // user moves between them.
    this._navigation = this.navigation.push(AppPages.finalRound(), {
      aliases: [AppPageType.shortlist],
    });
    await this._loadDuel();
  },

  async _showShortlist() {
    this._navigation = this.navigation.push(AppPages.shortlist(), {
      aliases: [AppPageType.final_round],
    });
    await this._loadShortlist();
  },

  async _loadDuel() {
    const round = this.finalRoundNotifier;
    // Clears the last failure as the new attempt starts; the success branch passes no error of its
    // own.
    round.setDuel({ loading: true, error: null });
    const result = await withSessionToken(this, (token) => this.finalRoundGateway.getDuel(token));
    if (result.isError) round.setDuel({ loading: false, error: await this.errorDetails() });
    else round.setDuel({ loading: false, value: result.value });
  },

  async _loadShortlist() {
    const round = this.finalRoundNotifier;
    round.setShortlist({ loading: true, error: null });
    const result = await withSessionToken(this, (token) =>
      this.finalRoundGateway.getShortlist(token),
    );
    if (result.isError) round.setShortlist({ loading: false, error: await this.errorDetails() });
    else round.setShortlist({ loading: false, value: result.value });
  },

  async _voteDuel(winner, loser) {
    await answerDuel(this, (token) => this.finalRoundGateway.vote(token, winner, loser));
  },

  async _skipDuel() {
    // Read once before sending, so a retry still skips the pair the user was looking at. Without a
    // pair nothing is sent.
    const shown = this.finalRoundNotifier.duel.value?.names;
    if (!shown) return;
    await answerDuel(this, (token) => this.finalRoundGateway.skip(token, shown[0], shown[1]));
  },

  async _onFinalRoundLeaderChanged() {
    // A value means the shortlist was loaded before. Until then the push is ignored, as opening
    // the page loads the list anyway.
    if (this.finalRoundNotifier.shortlist.value) await this._loadShortlist();
  },

  async _loadPopularity(nameId) {
    // Nothing is stored on the notifier: value and error both go back to the caller.
    return withSessionToken(this, (token) => this.finalRoundGateway.getPopularity(token, nameId));
  },
};

applyMixin(App, finalRoundMixin);

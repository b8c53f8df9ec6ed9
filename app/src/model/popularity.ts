import type { Gender } from './gender';

export type PopularityTrend = 'rising' | 'falling' | 'steady';

/** National births of a name per year, its rank in the latest year and its recent trend. */
export interface NamePopularity {
  readonly firstYear: number;
  readonly latestYear: number;
  /** One count per year from the first year to the latest. */
  readonly births: readonly number[];
  /** 0 when the name was not ranked in the latest year. */
  readonly rank: number;
  /** Whose list the rank is in (boys or girls). */
  readonly rankGender: Gender;
  readonly trend: PopularityTrend;
}

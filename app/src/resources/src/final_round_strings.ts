/** The texts of the final round's pages and of a card's popularity section. */
export const FinalRoundStrings = {
  finalRound: 'Final Round',
  shortlist: 'Your Shortlist',
  skip: 'Skip',
  or: 'or',
  continueDuels: 'Continue Duels',
  duelQuestion: 'Which name do you prefer?',
  duelHint: 'Tap or swipe the one you like more.',
  prefer: (name: string) => `Prefer ${name}`,
  // Zero has its own sentence, and only 1 takes the singular: "1 duel left", "3 duels left".
  duelsLeft: (left: number) =>
    left === 0
      ? 'Your order is ready. Keep going to sharpen it.'
      : `${left} ${left === 1 ? 'duel' : 'duels'} left`,
  notEnoughTitle: 'Not enough matches',
  notEnoughMessage: 'The final round needs at least two names that you both still like.',
  shortlistWaitingTitle: 'Almost there',
  // Each person's line is chosen independently, so one may be done while the other still votes:
  // (0, 1) gives "You have voted enough duels." above "Your partner has 1 duel left." The two are
  // joined by a newline, which the displaying element must preserve.
  shortlistWaiting(ownLeft: number, partnerLeft: number): string {
    const own =
      ownLeft === 0
        ? 'You have voted enough duels.'
        : `You have ${ownLeft} ${ownLeft === 1 ? 'duel' : 'duels'} left.`;
    const partner =
      partnerLeft === 0
        ? 'Your partner has voted enough duels.'
        : `Your partner has ${partnerLeft} ${partnerLeft === 1 ? 'duel' : 'duels'} left.`;
    return `${own}\n${partner}`;
  },
  topThree: 'Your top three',
  ownOrder: 'Your order',
  partnerOrder: 'Partner’s order',
  popularity: 'Popularity',
  popularityLoading: 'Loading births…',
  popularityNone: 'No birth records for this name.',
  popularityFailed: 'Could not load the births.',
  // Rank 0 means unranked, and the boys flag then has no effect; rank(3, 2020, false) gives "#3
  // among girls in 2020".
  rank(rank: number, year: number, boys: boolean): string {
    return rank === 0
      ? `Not ranked in ${year}`
      : `#${rank} among ${boys ? 'boys' : 'girls'} in ${year}`;
  },
  trend: { rising: 'Rising', falling: 'Falling', steady: 'Steady' },
  // The peak count comes before its year in the parameters but after it in the text, and swapping
  // the two numbers would still compile.
  chartLabel(name: string, first: number, last: number, peak: number, peakYear: number): string {
    // The fixed locale groups the count the same way on every device, 12345 as 12,345, while the
    // years are inserted without a separator.
    return `Births of ${name} per year from ${first} to ${last}; most in ${peakYear}: ${peak.toLocaleString('en-US')}`;
  },
} as const;

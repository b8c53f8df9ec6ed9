/** Colours with a fixed role, as CSS colour texts (alpha-first hex becomes rgba). */
export const Colors = {
  yellow: '#F7D864',
  amber: '#FFC107',
  orange: '#F99E0F',
  green: '#63DC15',
  rateUsGreen: '#09BE26',
  inviteGrey: '#D6D6D6',
  introDot: '#FDA50A',
  skeleton: '#EAEAEA',
  skeletonHighlight: '#F4F4F4',
  headerShadow: 'rgba(0, 0, 0, 0.15)',
  cardShadow: 'rgba(0, 48, 16, 0.15)',
  iconPlaceholder: 'rgba(0, 0, 0, 0.063)',
  spinner: '#34374C',
  check: '#20AA20',
  subtitleSelected: '#026D00',
  subtitleDisabled: '#CDB146',
  subtitle: '#BD840E',
  cardText: '#8C8C8C',
  infoMessage: '#E99410',
  warning: '#FC4848',
  settingsText: '#DD9215',
  white: '#FFFFFF',
} as const;

/** The fixed RGB values of the swipe indicator, mixed with a computed alpha. */
export const IndicatorRgb = {
  like: [0xd7, 0xe6, 0x63],
  dislike: [0xfd, 0x72, 0x4f],
} as const;

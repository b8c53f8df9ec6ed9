import type { PushMessage } from '../pushes.js';

/** Type 8 is new: apps that know types 1–7 only read it as unknown and ignore it. */
export const leaderChanged = (name: string): PushMessage => ({
  type: '8',
  title: 'New favourite',
  message: `${name} now leads your shortlist.`,
});

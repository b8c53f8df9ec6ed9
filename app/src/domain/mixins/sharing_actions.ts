import type { App } from '../app/app';

/** The share buttons; a share that was not done shows nothing, so the answers are dropped. */
export const SharingActions = {
  shareApp: async (app: App): Promise<void> => {
    await app._shareApp();
  },
  shareLikes: async (app: App): Promise<void> => {
    await app._shareLikes();
  },
  shareMatches: async (app: App): Promise<void> => {
    await app._shareMatches();
  },
  suggestFilter: (app: App): Promise<void> => app._suggestFilter(),
} as const;

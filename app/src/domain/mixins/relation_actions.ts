import type { App } from '../app/app';

/** The buttons of the invite page, for the page's invite code. */
export const InviteInActions = {
  accept: (app: App, code: string): Promise<void> => app._acceptInvite(code),
  reject: (app: App, code: string): Promise<void> => app._rejectInvite(code),
} as const;

/** The "Invite" buttons of the relation settings and matches screens. */
export const InviteOutActions = {
  invitePartnerFromSettings: (app: App): Promise<void> =>
    app._invitePartner({ popIfConfirmed: true }),
  invitePartnerFromMatches: (app: App): Promise<void> =>
    app._invitePartner({ popIfConfirmed: false }),
} as const;

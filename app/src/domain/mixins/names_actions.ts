import type { App } from '../app/app';
import { Mark } from '../../model/mark';
import type { DislikedName, LikedName, MatchedName, Name } from '../../model/name';

/** The wait before a reload the user asked for, so the loading state is seen. */
export const MANUAL_RELOAD_DELAY = 800;

/** What the names screens can do, as operations of the App. */
export const NamesActions = {
  /** A queue card (`Name` or `UndoName`) swiped right. */
  likeName: (app: App, name: Name): Promise<void> => app._swipeName(name, Mark.like),
  dislikeName: (app: App, name: Name): Promise<void> => app._swipeName(name, Mark.dislike),
  undoDislike: (app: App, name: DislikedName): Promise<void> => app._swipeName(name, Mark.none),
  dislikeLike: (app: App, name: LikedName): Promise<void> => app._swipeName(name, Mark.dislike),
  likeMatch: (app: App, name: MatchedName): Promise<void> => app._swipeName(name, Mark.like),
  dislikeMatch: (app: App, name: MatchedName): Promise<void> => app._swipeName(name, Mark.dislike),
  refreshQueue: (app: App): Promise<void> => app._refreshQueue({ delay: MANUAL_RELOAD_DELAY }),
  viewLike: (app: App, name: LikedName): Promise<void> => app._showLike(name),
  viewMatch: (app: App, name: MatchedName): Promise<void> => app._showMatch(name),
  viewLikes: (app: App): Promise<void> => app._showLikes(),
  viewMatches: (app: App): Promise<void> => app._showMatches(),
  refreshLikes: (app: App): Promise<void> => app._refreshLikes({ delay: MANUAL_RELOAD_DELAY }),
  refreshMatches: (app: App): Promise<void> => app._refreshMatches({ delay: MANUAL_RELOAD_DELAY }),
} as const;

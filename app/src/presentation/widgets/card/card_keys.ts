/** What identifies a name record: its server id and its text form (e.g. "name.anna_maria"). */
export interface NameIdentity {
  readonly id: number | string;
  readonly key: string;
}

/** The text key of a name card, as written to the log. */
export function nameCardTextKey(name: NameIdentity): string {
  return `card.${name.key}`;
}

/**
 * The element key of a name card. Two entries of a unisex name share their text but not their
 * id, so the id is part of the key and the deck resets between them.
 */
export function nameCardKey(name: NameIdentity): string {
  return `${nameCardTextKey(name)}#${name.id}`;
}

export const CardKeys = {
  empty: 'card.empty',
  queueLoading: 'card.queue.loading',
  queueEmpty: 'card.queue.empty',
  tutorialSwipe: (like: boolean) => `card.tutorial.swipe.${like ? 'like' : 'dislike'}`,
  tutorialUndoSwipe: (top: boolean) => `card.tutorial.undo_swipe.${top ? 'top' : 'undoable'}`,
  promo: (promoKey: string) => `card.${promoKey}`,
  dialogErrorRetry: 'card.dialog.error.retry',
} as const;

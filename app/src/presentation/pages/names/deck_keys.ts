/** What a key does on the deck. */
export type DeckCommand = 'like' | 'dislike' | 'undo';

export interface DeckKey {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

const COMMANDS: Readonly<Record<string, DeckCommand>> = {
  ArrowRight: 'like',
  ArrowLeft: 'dislike',
  Backspace: 'undo',
};

/** The deck's command for a key press; combinations with modifiers stay the browser's. */
export function deckCommand(event: DeckKey): DeckCommand | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  return COMMANDS[event.key] ?? null;
}

/** Where the keyboard focus is when a key is pressed on the queue screen. */
export type KeyFocus = 'nothing' | 'deck' | 'button' | 'field';

/**
 * Whether the queue screen hands a key press to its deck: only deck keys, only while the focus
 * is on nothing or on a button (the deck handles its own keys, a text field keeps them), and
 * only while the screen is the top page with no popup over it.
 */
export function forwardsToDeck(
  event: DeckKey,
  focus: KeyFocus,
  screen: { readonly onTop: boolean; readonly popupOpen: boolean },
): boolean {
  return (
    (focus === 'nothing' || focus === 'button') &&
    screen.onTop &&
    !screen.popupOpen &&
    deckCommand(event) !== null
  );
}

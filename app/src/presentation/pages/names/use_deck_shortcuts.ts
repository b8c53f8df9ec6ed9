/*
 * Listens for keys on the whole document and replays those that forwardsToDeck accepts on the deck
 * inside the held element. The listener lives as long as that element is attached.
 */
import { useCallback, useEffect, useState } from 'react';
import { forwardsToDeck, type KeyFocus } from './deck_keys';

function focusOf(target: EventTarget | null, deck: Element): KeyFocus {
  if (!(target instanceof HTMLElement)) return 'nothing';
  if (target === deck) return 'deck';
  if (target.isContentEditable || target.matches('input, textarea, select')) return 'field';
  return target.matches('button, [role="button"], a[href]') ? 'button' : 'nothing';
}

/**
 * Lets the arrows and Backspace reach the deck of the queue screen without focusing it first.
 * Answers the ref for the element that holds the deck.
 */
export function useDeckShortcuts(): (element: HTMLElement | null) => void {
  // State rather than a plain ref, so that attaching or detaching the element runs the effect
  // again.
  const [holder, setHolder] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!holder) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      // Looked up on each key press, because the deck element may be replaced while its holder
      // stays.
      const deck = holder.querySelector<HTMLElement>('[aria-roledescription="card deck"]');
      const screen = {
        onTop: holder.closest('[data-top="false"]') === null,
        popupOpen: document.querySelector('[aria-modal="true"]') !== null,
      };
      if (!deck || !forwardsToDeck(event, focusOf(event.target, deck), screen)) return;
      event.preventDefault();
      deck.focus({ preventScroll: true });
      // The copy bubbles up to this same listener, but its target is the deck, so focusOf answers
      // 'deck' and forwardsToDeck can tell it from the first press.
      deck.dispatchEvent(
        new KeyboardEvent('keydown', { key: event.key, bubbles: true, cancelable: true }),
      );
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [holder]);
  // A new function on each render would make React detach and reattach the ref every time.
  return useCallback((element: HTMLElement | null) => setHolder(element), []);
}

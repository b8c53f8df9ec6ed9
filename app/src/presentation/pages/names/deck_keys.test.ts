/*
 * Checks the two pure key functions of the deck with plain objects, so no DOM events or rendering
 * are needed. The first cases map a key to its command or to null; the later ones add focus and
 * screen state to decide whether the press is forwarded.
 */
import { describe, expect, it } from 'vitest';
import { deckCommand, forwardsToDeck, type KeyFocus } from './deck_keys';

/**
 * Modifiers are off unless a case turns one on, so each case names only what it is about.
 */
const press = (
  key: string,
  modifiers: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {},
) => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...modifiers,
});

describe('deck keys', () => {
  it.each([
    ['ArrowRight', 'like'],
    ['ArrowLeft', 'dislike'],
    ['Backspace', 'undo'],
    ['ArrowUp', null],
    ['Enter', null],
    [' ', null],
  ])('%s → %s', (key, command) => {
    expect(deckCommand(press(key))).toBe(command);
  });

  it('leaves combinations with modifiers to the browser', () => {
    expect(deckCommand(press('ArrowLeft', { altKey: true }))).toBeNull();
    expect(deckCommand(press('ArrowRight', { metaKey: true }))).toBeNull();
    expect(deckCommand(press('Backspace', { ctrlKey: true }))).toBeNull();
  });

  const onTop = { onTop: true, popupOpen: false };
  it.each<[KeyFocus, boolean]>([
    ['nothing', true],
    ['button', true],
    ['deck', false],
    ['field', false],
  ])('with the focus on %s the screen forwards: %s', (focus, forwarded) => {
    expect(forwardsToDeck(press('ArrowRight'), focus, onTop)).toBe(forwarded);
  });

  // Each case changes one condition of a press that would be forwarded: the page on top, the
  // popup, then the key, as Tab has no command.
  it('forwards nothing under another page, under a popup, or for other keys', () => {
    expect(forwardsToDeck(press('ArrowRight'), 'nothing', { onTop: false, popupOpen: false })).toBe(
      false,
    );
    expect(forwardsToDeck(press('ArrowRight'), 'nothing', { onTop: true, popupOpen: true })).toBe(
      false,
    );
    expect(forwardsToDeck(press('Tab'), 'nothing', onTop)).toBe(false);
  });
});

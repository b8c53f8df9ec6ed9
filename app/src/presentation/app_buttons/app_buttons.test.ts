/*
 * Checks the button descriptions as plain objects, without rendering: which title, colour, flags
 * and action a builder picks from its arguments, and that pressButton holds back the action of a
 * blocked button.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppActions } from '../app_provider/app_actions';
import { pressButton } from './app_button';
import { AppButtons } from './app_buttons';

describe('AppButtons', () => {
  it('never presses a busy or disabled button', () => {
    const action = vi.fn();
    // One flag is set at a time, so each has to block the press by itself.
    pressButton({ ...AppButtons.retry(action), busy: true });
    pressButton({ ...AppButtons.retry(action), disabled: true });
    expect(action).not.toHaveBeenCalled();
    pressButton(AppButtons.retry(action));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('swaps in the inert action while saving, submitting or clearing', () => {
    const action = vi.fn();
    // Functions match only by identity, so this proves that the caller's action has left the
    // description while saving, not merely that a flag blocks it.
    expect(AppButtons.setLastName(true, action)).toMatchObject({
      title: 'Saving...',
      action: AppActions.stub,
    });
    expect(AppButtons.submitName(true, action).title).toBe('Submitting');
    expect(AppButtons.clearHistory(false, action)).toMatchObject({
      title: 'Clear History',
      action,
    });
  });

  it.each([
    [{ userDisliked: true, partnerDisliked: true }, 'You disliked this name'],
    [{ userDisliked: false, partnerDisliked: true }, 'Your partner disliked this name'],
    [{ userDisliked: false, partnerDisliked: false }, undefined],
  ])('labels a match %o with %s', (marks, subtitle) => {
    // The first row sets both marks and expects the user's own dislike, which fixes the order in
    // which the marks are tested.
    const button = AppButtons.viewMatch({ name: 'Ada', gender: 'girl', ...marks }, vi.fn());
    expect(button.subtitle).toBe(subtitle);
    expect(button.color).toBe('#FF7894');
  });

  it('shows the gender choice as selected only while no change runs', () => {
    expect(AppButtons.setGender('boy', 'boy', null, vi.fn())).toMatchObject({
      selected: true,
      busy: false,
    });
    // A running change to 'girl' takes the mark off 'boy', although 'boy' is still the selected
    // gender; the busy flag goes to the button being changed to.
    expect(AppButtons.setGender('boy', 'boy', 'girl', vi.fn()).selected).toBe(false);
    expect(AppButtons.setGender('girl', 'boy', 'girl', vi.fn()).busy).toBe(true);
  });

  it('reads the intro button from the relation', () => {
    expect(AppButtons.completeIntro(true, false, vi.fn()).title).toBe('Start Swipe!');
    expect(AppButtons.completeIntro(false, true, vi.fn())).toMatchObject({
      title: 'Preparing your link...',
      busy: true,
    });
    // With neither flag set the relation is still to be made, so the button offers to connect.
    expect(AppButtons.completeIntro(false, false, vi.fn()).title).toBe('Connect');
  });
});

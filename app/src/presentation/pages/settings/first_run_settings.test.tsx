/*
 * Exercises three pages with Testing Library: the gender choice, the last-name form and the
 * message shown after a gender change. The first two run under the real providers over a stub app,
 * whose state sits in BehaviorSubjects and whose operations are spies. A test renders a page,
 * clicks or types, and checks which spy was called; where a running change matters, it pushes the
 * new state into the subject itself, because the spies change nothing. The third page depends on
 * its props alone, so it is rendered without providers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { Gender } from '../../../model/gender';
import { GendersState } from '../../../domain/states/genders_state';
import { LastnameState } from '../../../domain/states/lastname_state';
import { NavigationState } from '../../../domain/states/navigation_state';
import { SubmitNameState } from '../../../domain/states/submit_name_state';
import { AppProvider } from '../../app_provider/app_provider';
import { AppStreamsProvider } from '../../app_streams/app_streams';
import { GenderChangedPage } from '../info/gender_changed_page';
import { GenderSettingsPage } from './gender_settings_page';
import { LastnameSettingsPage } from './lastname_settings_page';

// Unmounts what a test rendered, so that the next test's role queries do not find two pages at
// once.
afterEach(cleanup);

/**
 * The lastname getter returns the latest value after a push, whereas navigation and
 * customNameContext are read once, when the stub is built. A test that pushes new values for those
 * two would have to turn them into getters first.
 */
function stubApp(lastName = 'Miller') {
  const genders = new BehaviorSubject(GendersState.empty);
  const lastname = new BehaviorSubject(new LastnameState(lastName, false, 7));
  const navigation = new BehaviorSubject(new NavigationState([]));
  const customName = new BehaviorSubject(SubmitNameState.empty);
  return {
    genders,
    lastnameSubject: lastname,
    get lastname() {
      return lastname.value;
    },
    gendersStream: genders,
    lastNameStream: lastname,
    navigation: navigation.value,
    navigationStream: navigation,
    customNameContext: customName.value,
    customNameStream: customName,
    _setGender: vi.fn(async () => undefined),
    _setLastname: vi.fn(async () => undefined),
    _completeLastnameSetup: vi.fn(async () => undefined),
    _back: vi.fn(async () => false),
    dispose: async () => undefined,
  };
}

function show(app: ReturnType<typeof stubApp>, page: React.ReactNode) {
  render(
    <AppProvider create={() => app as unknown as App}>
      <AppStreamsProvider>{page}</AppStreamsProvider>
    </AppProvider>,
  );
}

/**
 * A query, not a get, so an absent button gives null and can be asserted. A string name has to
 * match the whole accessible name, so "Save" does not find "Saving...".
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('gender page', () => {
  it('offers no way back at start-up, and the back header from the settings', () => {
    const app = stubApp();
    show(app, <GenderSettingsPage startup />);
    expect(button('Back')).toBeNull();
    // The first page has to go before the second is shown, or both would be in the document. The
    // app is reused, so its spies count calls from both renders.
    cleanup();
    show(app, <GenderSettingsPage startup={false} />);
    fireEvent.click(button('Back') as HTMLElement);
    expect(app._back).toHaveBeenCalledOnce();
  });

  it('lists girl, boy, surprise, sets the tapped one and ignores taps on the one being set', async () => {
    const app = stubApp();
    show(app, <GenderSettingsPage startup />);
    const labels = screen.getAllByRole('button').map((node) => node.textContent);
    expect(labels).toEqual(['Girl', 'Boy', 'Surprise']);
    fireEvent.click(button('Boy') as HTMLElement);
    expect(app._setGender).toHaveBeenCalledWith(Gender.boy);

    // Selected is girl and the change under way is to boy. The spy left the state as it was after
    // the tap, so this push is what makes the Boy button busy.
    await act(async () => app.genders.next(new GendersState(Gender.girl, Gender.boy)));
    expect(button('Boy')?.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button('Boy') as HTMLElement);
    // Still the one call from the first tap; the tap on the busy button added none.
    expect(app._setGender).toHaveBeenCalledTimes(1);
  });
});

describe('last-name page', () => {
  it('at start-up is skipped with "Skip"; from the settings it has the back header', () => {
    const app = stubApp();
    show(app, <LastnameSettingsPage startup />);
    expect(button('Back')).toBeNull();
    fireEvent.click(button('Skip') as HTMLElement);
    expect(app._completeLastnameSetup).toHaveBeenCalledOnce();
    cleanup();
    show(app, <LastnameSettingsPage startup={false} />);
    expect(button('Skip')).toBeNull();
    expect(button('Back')).not.toBeNull();
  });

  it('starts empty, and saves what was typed by "Save" or the keyboard’s done', () => {
    const app = stubApp();
    show(app, <LastnameSettingsPage startup={false} />);
    const field = screen.getByRole('textbox', { name: 'Last Name' }) as HTMLInputElement;
    // The stored name is "Miller", yet the field does not take it over.
    expect(field.value).toBe('');
    fireEvent.input(field, { target: { value: 'Smith' } });
    fireEvent.click(button('Save') as HTMLElement);
    expect(app._setLastname).toHaveBeenLastCalledWith('Smith');
    fireEvent.input(field, { target: { value: 'Smith-Jones' } });
    // The submit event bubbles from the input to its form, which is the path the keyboard's done
    // key takes, without touching the Save button.
    fireEvent.submit(field);
    expect(app._setLastname).toHaveBeenLastCalledWith('Smith-Jones');
  });

  it('reads "Saving..." and does nothing while a save runs', async () => {
    const app = stubApp();
    show(app, <LastnameSettingsPage startup={false} />);
    // The second argument is the saving flag, which switches the button's title; the click below
    // finds the button by that new title.
    await act(async () => app.lastnameSubject.next(new LastnameState('Miller', true, 7)));
    fireEvent.click(button('Saving...') as HTMLElement);
    expect(app._setLastname).not.toHaveBeenCalled();
  });
});

describe('gender-changed page', () => {
  // The title depends on the previous gender: from none it congratulates, from another gender it
  // names the new selection. The last two rows give only the tail of the message.
  it.each([
    [Gender.none, Gender.boy, 'Congrats', 'Now let’s find a name\nfor your son'],
    [Gender.none, Gender.surprise, 'Congrats', 'Now let’s find a name\nfor your baby'],
    [Gender.girl, Gender.surprise, 'You selected\nsurprise names', 'for your baby'],
    [Gender.boy, Gender.girl, 'You selected\ngirl names', 'for your daughter'],
  ])('from %i to %i reads "%s" / "%s"', (previous, next, title, message) => {
    render(<GenderChangedPage previous={previous} next={next} />);
    const slot = (name: string) => document.querySelector(`[data-slot="${name}"]`)?.textContent;
    expect(slot('title')).toBe(title);
    // Anchored at the end only, so a row may leave out how the message begins, while the title has
    // to match in full.
    expect(slot('message')).toMatch(new RegExp(`${message}$`));
  });
});

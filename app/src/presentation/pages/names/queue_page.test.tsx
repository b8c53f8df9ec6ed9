/*
 * These tests render the queue page inside the app providers, over a stub app with real notifiers
 * and mocked actions. Each test pushes state in through a notifier inside act and reads the
 * outcome from the DOM: card keys, deck roles, button names. Gestures travel the other way, from a
 * click or key press through the page's actions to a mock such as _swipeName or _markPromo. The
 * mocks change no state, so a card stays current after its swipe unless the test itself sets new
 * data.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../domain/app/index';
import { AppPages } from '../../../model/app_page';
import { Mark } from '../../../model/mark';
import { DislikedName, Name } from '../../../model/name';
import { nameFields } from '../../../model/name_fields_fixture';
import { PromoRateUs } from '../../../model/promo';
import { FiltersChangeNotifier } from '../../../domain/loadable/filters_change_notifier';
import { DislikedNamesNotifier } from '../../../domain/loadable/names/disliked_names_notifier';
import { MatchedNamesNotifier } from '../../../domain/loadable/names/matched_names_notifier';
import { QueueNotifier } from '../../../domain/loadable/names/queue_notifier';
import { PromosChangeNotifier } from '../../../domain/loadable/promos_change_notifier';
import { RelationChangeNotifier } from '../../../domain/loadable/relation_change_notifier';
import { GendersState } from '../../../domain/states/genders_state';
import { LastnameState } from '../../../domain/states/lastname_state';
import { NavigationState } from '../../../domain/states/navigation_state';
import { SubmitNameState } from '../../../domain/states/submit_name_state';
import { Logger } from '../../../utils/logger';
import { AppProvider } from '../../app_provider/app_provider';
import { AppStreamsProvider } from '../../app_streams/app_streams';
import { QueuePage } from './queue_page';

// The swipe and header tests switch to fake timers. Without the reset here, a later test that
// waits on real time would hang, because nothing would advance its clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const logger = Logger.named('test');
const errorDetails = async () => 'Something went wrong.';

/** The parts of the App the queue screen reads, over real notifiers. */
function stubApp() {
  // A BehaviorSubject holds its latest value, so one subject can supply both the plain field and
  // the matching stream of the stub with the same start.
  const subject = <T,>(value: T) => new BehaviorSubject(value);
  const navigation = subject(new NavigationState([AppPages.queue()]));
  const lastName = subject(LastnameState.empty);
  const genders = subject(GendersState.empty);
  const customName = subject(SubmitNameState.empty);
  // The plain fields beside the streams are snapshots taken once, when this object is built. A
  // later emission on lastName, for example, would reach lastNameStream but leave lastname as it
  // was.
  const app = {
    queueNotifier: new QueueNotifier(logger, errorDetails),
    dislikesNotifier: new DislikedNamesNotifier(logger, errorDetails),
    matchesNotifier: new MatchedNamesNotifier(logger, errorDetails),
    promosNotifier: new PromosChangeNotifier(logger),
    filtersNotifier: new FiltersChangeNotifier(logger, errorDetails),
    relationNotifier: new RelationChangeNotifier(logger),
    navigation: navigation.value,
    navigationStream: navigation,
    lastname: lastName.value,
    lastNameStream: lastName,
    genders: genders.value,
    gendersStream: genders,
    customNameContext: customName.value,
    customNameStream: customName,
    _swipeName: vi.fn(async () => undefined),
    _markPromo: vi.fn(async () => undefined),
    _refreshQueue: vi.fn(async () => undefined),
    dispose: async () => undefined,
  };
  return app;
}

/**
 * The double cast is needed because the stub has just some members of App. The compiler therefore
 * can't warn when the screen starts to read another member: it would be undefined when the test
 * runs.
 */
function show(app: ReturnType<typeof stubApp>) {
  render(
    <AppProvider create={() => app as unknown as App}>
      <AppStreamsProvider>
        <QueuePage />
      </AppStreamsProvider>
    </AppProvider>,
  );
}

const deck = () => screen.getByRole('group');
/**
 * Keys come in document order, whatever their role in the deck. Comparing the whole array with a
 * single key also proves that no second card is drawn beside it.
 */
const cardKeys = () =>
  [...document.querySelectorAll('[data-card-key]')].map((node) =>
    node.getAttribute('data-card-key'),
  );
/** The deck's cards by role: the top one, the next one drawn ahead, the undoable one. */
const deckCards = () =>
  Object.fromEntries(
    [...document.querySelectorAll('[data-role]')].map((slot) => [
      slot.getAttribute('data-role'),
      slot.querySelector('[data-card-key]')?.getAttribute('data-card-key'),
    ]),
  );

describe('queue screen', () => {
  it('shows the loading card, then the empty card, and the retry page for a failed load', async () => {
    const app = stubApp();
    show(app);
    // Notifier changes make React state updates, so they run inside act. Otherwise the expectation
    // below could read the DOM before the new render.
    await act(() => app.queueNotifier.setLoading(true));
    expect(cardKeys()).toEqual(['card.queue.loading']);
    await act(() => app.queueNotifier.setLoading(false, { data: [] }));
    expect(cardKeys()).toEqual(['card.queue.empty']);
    // Both steps share one act because the loading state between them is not checked here. Just
    // the failed end state matters, and the "Try Again" button is the sign of it.
    await act(async () => {
      await app.queueNotifier.setLoading(true);
      await app.queueNotifier.setLoading(false, { error: new Error('down') });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // Called once also means that neither mounting nor the failed load asked for a refresh: the
    // click is the sole cause.
    expect(app._refreshQueue).toHaveBeenCalledOnce();
  });

  // Two names fill the top and next slots. The dislike arrives in a second act, so the deck is
  // checked both without and with an undoable card.
  it('deals the top name, with the last dislike as the undoable card once there is one', () => {
    const app = stubApp();
    show(app);
    act(() =>
      app.queueNotifier.setData([
        new Name(nameFields(1, 'Emma')),
        new Name(nameFields(2, 'Olivia')),
      ]),
    );
    expect(deck().getAttribute('aria-label')).toBe('Emma');
    // toEqual skips undefined properties, so this holds whether the undoable slot is absent or is
    // there without a card. The missing undo button is therefore checked separately.
    expect(deckCards()).toEqual({ top: 'card.name.emma', next: 'card.name.olivia' });
    expect(screen.queryByRole('button', { name: 'Bring back the last dislike' })).toBeNull();
    act(() => app.dislikesNotifier.setData([new DislikedName(nameFields(3, 'Ava'))]));
    // The key of a DislikedName has its own "dislike" part, so card.name.dislike.ava can't be
    // mistaken for the card of a queued Ava. The top and next cards must stay as they were.
    expect(deckCards()).toEqual({
      top: 'card.name.emma',
      next: 'card.name.olivia',
      undoable: 'card.name.dislike.ava',
    });
    expect(screen.getByRole('button', { name: 'Bring back the last dislike' })).toBeTruthy();
  });

  it('shows only the promo card while a promo is current, and a swipe marks the promo', async () => {
    vi.useFakeTimers();
    const app = stubApp();
    show(app);
    const promo = new PromoRateUs(1);
    // All three sources are filled at once, so the promo has to win over a queue and a dislike
    // that are both ready to be shown.
    act(() => {
      app.queueNotifier.setData([new Name(nameFields(1, 'Emma'))]);
      app.dislikesNotifier.setData([new DislikedName(nameFields(3, 'Ava'))]);
      app.promosNotifier._populate(promo);
    });
    // The queue's top name waits under the promo.
    expect(deckCards()).toEqual({ top: `card.${promo.key}`, next: 'card.name.emma' });
    // The deck takes its label from the promo's key here, and the undo button is gone although a
    // dislike exists, because the promo's deck props have no onUndo.
    expect(deck().getAttribute('aria-label')).toBe(promo.key);
    expect(screen.queryByRole('button', { name: 'Bring back the last dislike' })).toBeNull();
    // The key goes to the body, not to the deck, so it also exercises the forwarding in
    // useDeckShortcuts.
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app._markPromo).toHaveBeenCalledExactlyOnceWith(promo, Mark.like);
    // Emma lies right under the promo. A swipe that reached her would mark a name the user had not
    // yet been dealt.
    expect(app._swipeName).not.toHaveBeenCalled();
  });

  it('reads "I Like" until a partner is known, then "Matches"', async () => {
    vi.useFakeTimers();
    const app = stubApp();
    show(app);
    act(() => app.queueNotifier.setData([new Name(nameFields(1, 'Emma'))]));
    expect(screen.getByRole('button', { name: 'I Like' })).toBeTruthy();
    // The connected flag alone swaps the right-hand button. No match data is needed for "Matches"
    // to appear.
    act(() => app.relationNotifier._set({ connected: true }));
    expect(screen.getByRole('button', { name: 'Matches' })).toBeTruthy();
    // The header cross-fades for 200 ms and the old toolbar may still be mounted meanwhile, so "I
    // Like" is expected to be gone only after the clock has moved well past that.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('button', { name: 'I Like' })).toBeNull();
  });

  it('likes the top name from the keyboard', async () => {
    vi.useFakeTimers();
    const app = stubApp();
    show(app);
    const emma = new Name(nameFields(1, 'Emma'));
    act(() => app.queueNotifier.setData([emma]));
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    // The card flies out first.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app._swipeName).toHaveBeenCalledExactlyOnceWith(emma, Mark.like);
  });
});

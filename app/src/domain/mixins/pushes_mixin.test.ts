/*
 * Sends pushes through the fixture's fake platform in the foreground, by a tap and in the
 * background, and checks the page stack, the refreshes and the restarts that follow. The fixture,
 * the product spy and the log lines are rebuilt before each test, so counts start from nothing.
 * Time is fake: a test delivers a push, moves the clock by hand and then looks. Background pushes
 * take a longer path, through the device store until a resume consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, setDefaultLogLevel, setLogSink } from '../../utils/logger';
import { AppPageType as Page, AppPages } from '../../model/app_page';
import { Gender } from '../../model/gender';
import { PushType, type Push } from '../../model/push';
import { NavigationState } from '../states/navigation_state';
import { partnerFixture, PREFIX, type PartnerFixture } from './partner_fixture';

/**
 * Runs the timers already due and the pending promise callbacks without moving the clock, so the
 * delays a test measures still count from the push.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let fixture: PartnerFixture;
let productRefreshes: ReturnType<typeof vi.spyOn>;
let logLines: string[];

beforeEach(async () => {
  // Has to precede building the fixture, because the `flush` handed to it works on fake timers
  // only.
  vi.useFakeTimers();
  logLines = [];
  setDefaultLogLevel(LogLevel.INFO);
  setLogSink((line) => logLines.push(line));
  fixture = await partnerFixture(flush);
  fixture.app._navigation = new NavigationState([AppPages.queue()]);
  // The spy still calls the real method; it only records that the products were asked for.
  productRefreshes = vi.spyOn(fixture.app, '_refreshProducts');
});
afterEach(() => {
  vi.useRealTimers();
  setDefaultLogLevel(LogLevel.OFF);
  setLogSink((line) => console.log(line));
});

/**
 * Products are appended last, whatever the real order of the calls, so expected lists name them at
 * the end.
 */
function refreshed(): string[] {
  return [...fixture.app.refreshes, ...productRefreshes.mock.calls.map(() => 'products')];
}

describe('a push in the foreground', () => {
  // The selected gender starts as girl. Gender '1' switches it to boy, while 'x' is unusable and
  // leaves girl in place, though the queue is refreshed in both cases.
  it.each<[Record<string, string>, string[], Gender]>([
    [{ type: '3', title: 'Match!', message: 'Emma' }, ['matches'], Gender.girl],
    [{ type: '5', gender: '1', title: 'Boy' }, ['queue'], Gender.boy],
    [{ type: '5', gender: 'x' }, ['queue'], Gender.girl],
    [{ type: '7', title: 'Filter' }, ['queue', 'products'], Gender.girl],
  ])('%j shows its page and refreshes %j 200 ms later', async (data, lists, gender) => {
    const { app, platform } = fixture;
    platform.pushMessaging.receiveInForeground({ data });
    await flush();
    const page = app.navigation.topPage;
    expect(page.type).toBe(Page.push_in_app);
    expect([(page.argument as Push).title, (page.argument as Push).message]).toEqual([
      data['title'] ?? '',
      data['message'] ?? '',
    ]);
    // Together with the next step this pins the boundary: nothing at 199 ms, the refreshes at 200
    // ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(refreshed()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshed()).toEqual(lists);
    expect(app.genders.selected).toBe(gender);
    await vi.advanceTimersByTimeAsync(2500);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
    expect(app.starts).toEqual([]);
  });

  // Having no page does not skip the notification step: its callback still runs, and that is what
  // refreshes the matches.
  it('an unmatched push shows no page and refreshes the matches', async () => {
    fixture.platform.pushMessaging.receiveInForeground({ data: { type: '4', title: 'Gone' } });
    await vi.advanceTimersByTimeAsync(200);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
    expect(refreshed()).toEqual(['matches']);
  });

  // The page goes at 200 + 2500 = 2700 ms and the restart comes with its disappearance, hence the
  // checks at 2699 and one millisecond later. No list is refreshed separately.
  it.each(['1', '2', '6'])(
    'type %s shows its page for 2.5 s, then restarts with the partner-changed hint',
    async (type) => {
      const { app, platform } = fixture;
      platform.pushMessaging.receiveInForeground({ data: { type, title: 'Partner' } });
      await vi.advanceTimersByTimeAsync(2699);
      expect(fixture.pageTypes()).toEqual([Page.queue, Page.push_in_app]);
      expect(app.starts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fixture.pageTypes()).toEqual([Page.queue]);
      expect(app.starts).toEqual(['retry true, partner changed true']);
      expect(refreshed()).toEqual([]);
    },
  );

  it.each([{ type: '9' }, { type: 'x' }, { title: 'No type' }, {}])(
    '%j changes nothing',
    async (data) => {
      fixture.platform.pushMessaging.receiveInForeground({ data });
      // Longer than the 2700 ms a page needs to come and go, so a late refresh or restart would be
      // noticed too.
      await vi.advanceTimersByTimeAsync(3000);
      expect(fixture.pageTypes()).toEqual([Page.queue]);
      expect(refreshed()).toEqual([]);
      expect(fixture.app.starts).toEqual([]);
    },
  );

  it('a message without a data map is dropped with a log line', async () => {
    fixture.platform.pushMessaging.receiveInForeground({ data: 'type=3' });
    fixture.platform.pushMessaging.receiveInForeground({});
    await vi.advanceTimersByTimeAsync(3000);
    expect(logLines.filter((line) => line.includes('push without data dropped'))).toHaveLength(2);
    expect(fixture.pageTypes()).toEqual([Page.queue]);
  });
});

describe('a push that opened the application', () => {
  it.each([
    ['3', [Page.queue, Page.matches]],
    ['2', [Page.queue, Page.relation_settings]],
    ['7', [Page.queue]],
  ])('type %s shows the home stack %j', async (type, stack) => {
    // Starting with the settings page on top shows that a tap rebuilds the stack from home instead
    // of pushing onto what was open.
    fixture.app._navigation = new NavigationState([AppPages.queue(), AppPages.settings()]);
    fixture.platform.pushMessaging.openFromNotification({ data: { type } });
    await flush();
    expect(fixture.pageTypes()).toEqual(stack);
  });
});

describe('pushes in the background', () => {
  // There is one key per push type, so a second push of the same type overwrites the first.
  const backgroundKey = (type: PushType) => `${PREFIX}.received_push_in_background_${type}`;

  async function receive(...payloads: Record<string, string>[]): Promise<void> {
    for (const data of payloads) await fixture.platform.pushMessaging.receiveInBackground({ data });
  }

  // The clock is advanced before the promise is awaited; a timer inside the resume would otherwise
  // never fire and the test would hang.
  async function resume(): Promise<void> {
    const resumed = fixture.app._resume(60_000);
    await flush();
    await resumed;
  }

  it('stores only the type, and the gender for a gender push; unknown ones not at all', async () => {
    await receive(
      { type: '3', title: 'secret title', message: 'secret message' },
      { type: '5', gender: '2' },
      { type: '9' },
      { type: 'x' },
      {},
    );
    expect(
      [...fixture.platform.localStore.device.entries()].filter(([key]) => key.includes('push')),
    ).toEqual([
      [backgroundKey(PushType.nameMatched), 0],
      [backgroundKey(PushType.genderChanged), Gender.girl],
    ]);
  });

  it('two gender pushes: the later one wins on resume', async () => {
    await receive({ type: '5', gender: '1' }, { type: '5', gender: '3' });
    await resume();
    expect(fixture.app.genders.selected).toBe(Gender.surprise);
    expect(refreshed()).toEqual(['queue']);
  });

  it('a filter push and a match push refresh the queue, matches and catalogue, no restart', async () => {
    await receive({ type: '7' }, { type: '3' });
    await resume();
    expect(refreshed()).toEqual(['queue', 'matches', 'products']);
    expect(fixture.app.starts).toEqual([]);
  });

  // Unlike in the foreground, the restart carries no partner-changed hint. The gender push is
  // consumed without being applied, so girl stays selected although '1' was stored.
  it('a partner-disconnected push restarts and the other stored pushes are consumed with it', async () => {
    await receive({ type: '3' }, { type: '6' }, { type: '5', gender: '1' });
    await resume();
    expect(fixture.app.starts).toEqual(['retry true, partner changed false']);
    expect(refreshed()).toEqual([]);
    expect(await fixture.app.settingsGateway.consumeBackgroundPushes()).toEqual([]);
    expect(fixture.app.genders.selected).toBe(Gender.girl);
  });

  it('a gender push whose stored gender is none refreshes the queue and keeps the gender', async () => {
    await receive({ type: '5', gender: '7' });
    await resume();
    expect(refreshed()).toEqual(['queue']);
    expect(fixture.app.genders.selected).toBe(Gender.girl);
  });
});

import { act, cleanup, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../domain/app/index';
import { AppPages } from '../../model/app_page';
import { GendersState } from '../../domain/states/genders_state';
import { LastnameState } from '../../domain/states/lastname_state';
import { NavigationState } from '../../domain/states/navigation_state';
import { SubmitNameState } from '../../domain/states/submit_name_state';
import { FakeDeviceFacts } from '../../platform/fakes/device_facts';
import { FakeSystemBars } from '../../platform/fakes/system_bars';
import type { PlatformBrightness } from '../../platform/ports/device_facts';
import type { AppLifecycle, LifecycleChange } from '../../platform/ports/app_lifecycle';
import { DialogRetryPopup } from '../../platform/web/retry_popup';
import { SheetValuePicker } from '../../platform/web/value_picker';
import { AppProvider } from '../app_provider/app_provider';
import { AppStreamsProvider } from '../app_streams/app_streams';
import { AppHomeWidget } from './app_home_widget';

afterEach(cleanup);

/** A lifecycle whose changes the test sends. */
class ScriptedLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(change: LifecycleChange) => void>();
  listen(listener: (change: LifecycleChange) => void): () => void {
    this.listeners.add(listener);
    // `void` drops the boolean that Set.delete returns, so the detach function answers nothing.
    return () => void this.listeners.delete(listener);
  }
  /**
   * Back handling plays no part in these tests, so this and setCanGoBack do nothing.
   */
  attachBack(): () => void {
    return () => undefined;
  }
  setCanGoBack(): void {}
  send(change: LifecycleChange): void {
    // Walks a copy, so a listener that attaches or detaches another while being told does not
    // change the current round.
    for (const listener of [...this.listeners]) listener(change);
  }
}

/** Lets the style's awaited port calls finish. */
const settle = () => act(async () => {});

/**
 * Renders the home page once and hands back the fakes it was given, so a test can change what the
 * widget reads and look at what it did.
 */
async function showHome(osVersion: number, brightness: PlatformBrightness) {
  // Each state is present both as a value and as a stream seeded with an equal one; a
  // BehaviorSubject emits its current value on subscribing, so no subscriber has to wait.
  // `_resume` is a mock because the resume test counts its calls.
  const app = {
    navigation: new NavigationState([AppPages.idle()]),
    navigationStream: new BehaviorSubject(new NavigationState([AppPages.idle()])),
    genders: GendersState.empty,
    gendersStream: new BehaviorSubject(GendersState.empty),
    lastname: LastnameState.empty,
    lastNameStream: new BehaviorSubject(LastnameState.empty),
    customNameContext: SubmitNameState.empty,
    customNameStream: new BehaviorSubject(SubmitNameState.empty),
    _resume: vi.fn(async () => undefined),
    dispose: async () => undefined,
  };
  const deviceFacts = new FakeDeviceFacts();
  // Both facts are set before rendering because the first style already depends on them.
  deviceFacts.osVersion = osVersion;
  deviceFacts.setBrightness(brightness);
  const systemBars = new FakeSystemBars();
  const systemStyle = { deviceFacts, systemBars };
  const lifecycle = new ScriptedLifecycle();
  const retryPopup = new DialogRetryPopup();
  const valuePicker = new SheetValuePicker();
  // A function and not a stored element: React can skip the work when it is handed the very same
  // element again, so each rebuild needs a new one. The ports are created outside it and keep
  // their identity across rebuilds.
  const tree = () => (
    <AppProvider create={() => app as unknown as App}>
      <AppStreamsProvider>
        <AppHomeWidget
          lifecycle={lifecycle}
          retryPopup={retryPopup}
          valuePicker={valuePicker}
          systemStyle={systemStyle}
        />
      </AppStreamsProvider>
    </AppProvider>
  );
  const view = render(tree());
  // Waits for the first styling, so a test starts with those calls already recorded.
  await settle();
  return { app, deviceFacts, systemBars, lifecycle, rebuild: () => view.rerender(tree()) };
}

/**
 * Leaves out setEdgeToEdge, so the counts below are of stylings alone.
 */
function styleCalls(systemBars: FakeSystemBars) {
  return systemBars.calls.filter((call) => call[0] === 'setSystemBarStyle');
}

describe('system bars of the home page', () => {
  // Versions 28 and 29 stand on either side of the change to a transparent bar. On 28 the bar
  // follows the mode and the icons contrast with it, so dark mode gives a black bar with light
  // icons. In the rows from 29 on, the icons are dark in both modes.
  it.each([
    [28, 'dark', 'black', 'light'],
    [28, 'light', 'white', 'dark'],
    [29, 'dark', 'transparent', 'dark'],
    [34, 'light', 'transparent', 'dark'],
  ] as const)(
    'on Android SDK %i in %s mode: edge to edge, then a %s navigation bar with %s icons',
    async (osVersion, brightness, navBarColor, navBarIconBrightness) => {
      const { systemBars } = await showHome(osVersion, brightness);
      // Comparing the whole list checks the order of the two calls and also that the first build
      // makes each of them just once.
      expect(systemBars.calls).toEqual([
        ['setEdgeToEdge'],
        [
          'setSystemBarStyle',
          {
            statusBarColor: 'transparent',
            statusBarIconBrightness: 'dark',
            navBarColor,
            navBarDividerColor: navBarColor,
            navBarIconBrightness,
            enforceContrast: false,
          },
        ],
      ]);
    },
  );

  it('styles the bars again on every build, and a change of brightness builds again', async () => {
    const { systemBars, deviceFacts, rebuild } = await showHome(28, 'light');
    rebuild();
    await settle();
    // The count includes the first build: one styling from showHome and one from the rebuild.
    expect(styleCalls(systemBars)).toHaveLength(2);
    // The test does not rebuild here; the widget has to notice the new brightness itself. `act`
    // lets React apply the resulting update before the test goes on.
    act(() => deviceFacts.setBrightness('dark'));
    await settle();
    expect(styleCalls(systemBars)).toHaveLength(3);
    expect(systemBars.lastStyle).toMatchObject({ navBarColor: 'black' });
  });

  it('styles the bars again on every resume, with or without a pause before it', async () => {
    // The stylings add up from one at the first build: the first resume makes two, the pause
    // leaves it at two, and the second resume makes three.
    const { app, systemBars, deviceFacts, lifecycle } = await showHome(28, 'light');
    // What the style reads now, not what it read at the first build, decides.
    deviceFacts.osVersion = 34;
    // A resume with no pause before it restyles, but measures nothing.
    lifecycle.send('resumed');
    await settle();
    expect(styleCalls(systemBars)).toHaveLength(2);
    expect(systemBars.lastStyle).toMatchObject({ navBarColor: 'transparent' });
    expect(app._resume).not.toHaveBeenCalled();

    // A pause restyles nothing by itself, but it makes the next resume call `_resume`, which the
    // resume above did not.
    lifecycle.send('paused');
    await settle();
    expect(styleCalls(systemBars)).toHaveLength(2);
    lifecycle.send('resumed');
    await settle();
    expect(styleCalls(systemBars)).toHaveLength(3);
    expect(app._resume).toHaveBeenCalledTimes(1);
  });
});

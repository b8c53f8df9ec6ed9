import { createRoot } from 'react-dom/client';
import { installServiceWorker, loadPlatform, retryPopup, valuePicker } from './platform/index';
import { AppWidget } from './presentation/app/app_widget';
import { createApp } from './composition_root';
import './resources/src/styles.css';
import { loadRuntimeSettings } from './settings/config_json';
import { FirebaseUtils } from './presentation/app_startup/firebase_utils';
import { CustomHttpOverrides } from './utils/http_overrides';
import { ImagePrecache } from './presentation/app_startup/image_precache';
import { setLazyLogSink } from './utils/logger';
import { preloadLazyPages } from './presentation/app_navigation/lazy_page';
import { idleAfterAnimations, nextIdle } from './presentation/app_startup/idle_work';
import { StartSettled } from './utils/start_settled';

/** The longest stretch of printing at a time, ms: a task that arrives meanwhile waits that long. */
const PRINT_SLICE_MS = 4;

/**
 * Prints the development log in idle time, a few lines at a time, once the start has settled:
 * printing is slow, the more so with a debugger attached, and must not lengthen the start-up or
 * a swipe's frames. What is still waiting when the page is hidden is printed then.
 */
function printLogWhenIdle(): void {
  let pending: (() => string)[] = [];
  let scheduled = false;
  const print = (slice: number): void => {
    scheduled = false;
    const until = performance.now() + slice;
    let printed = 0;
    do console.log(pending[printed++]?.());
    while (printed < pending.length && performance.now() < until);
    pending = pending.slice(printed);
    if (pending.length > 0) schedule();
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    void StartSettled.wait().then(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => print(PRINT_SLICE_MS), { timeout: 2000 });
      } else setTimeout(() => print(PRINT_SLICE_MS), 100);
    });
  };
  setLazyLogSink((line) => {
    pending.push(line);
    schedule();
  });
  window.addEventListener('pagehide', () => {
    if (pending.length > 0) print(Infinity);
  });
}

async function main(): Promise<void> {
  printLogWhenIdle();
  const [settings, { platform, appLifecycle }] = await Promise.all([
    loadRuntimeSettings(),
    loadPlatform(),
  ]);
  const reportToolkitError = FirebaseUtils.initialize(platform, window);
  CustomHttpOverrides.enable();
  await ImagePrecache.precacheSplashImage(window.devicePixelRatio, platform.crashReporting);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  document.title = 'Tavrin';
  // What no first screen needs waits for it: a first install of the worker downloads every file
  // of the app for the offline cache, and the other screens' code would be evaluated, on the way
  // to the first card. A worker already installed costs nothing to register again, and the push
  // subscription of a user who allowed notifications waits for it.
  const workerInstalled = navigator.serviceWorker?.controller != null;
  const notificationsAllowed =
    typeof Notification !== 'undefined' && Notification.permission === 'granted';
  const workerAtOnce = workerInstalled || notificationsAllowed;
  if (workerAtOnce) installServiceWorker();
  const afterFirstScreen = () => {
    void idleAfterAnimations(document).then(() => {
      StartSettled.open();
      if (!workerAtOnce) installServiceWorker();
      return preloadLazyPages(nextIdle);
    });
  };
  // An error no page catches surfaces on the window, where the error hooks report it.
  createRoot(root).render(
    <AppWidget
      createApp={() => createApp(platform, settings)}
      lifecycle={appLifecycle}
      retryPopup={retryPopup}
      valuePicker={valuePicker}
      systemStyle={platform}
      onFirstScreen={afterFirstScreen}
      onRenderError={(error) => reportToolkitError('render error', error)}
    />,
  );
}

// Started once the module has run: a stack captured inside its evaluation (by a profiler or a
// debugger's request log) would have the engine parse the whole bundle again for its top frame.
queueMicrotask(() => void main());

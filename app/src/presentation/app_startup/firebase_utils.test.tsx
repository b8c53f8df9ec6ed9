/*
 * Checks that initialize switches both services on and turns the global error events into crash
 * records. The tests share started(), which runs the real initializer against recording fakes,
 * with a bare EventTarget standing in for the window. The error tests then dispatch an event on
 * that target and read what the crash fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsService } from '../../platform/fakes/analytics_service';
import { FakeCrashReporting } from '../../platform/fakes/crash_reporting';
import { FirebaseUtils } from './firebase_utils';

function started() {
  const analytics = new FakeAnalyticsService();
  const crashReporting = new FakeCrashReporting();
  const target = new EventTarget();
  FirebaseUtils.initialize({ analytics, crashReporting }, target);
  return { analytics, crashReporting, target };
}

describe('start-up services', () => {
  it('turns both collections on', () => {
    const { analytics, crashReporting } = started();
    expect(analytics.calls).toEqual([['setCollectionEnabled', true]]);
    expect(crashReporting.calls).toEqual([['setCollectionEnabled', true]]);
  });

  it('records an uncaught error as non-fatal', () => {
    const { crashReporting, target } = started();
    const error = new TypeError('boom');
    target.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    // Index 0 holds the setCollectionEnabled call made by initialize, so the first recorded error
    // is at index 1.
    expect(crashReporting.calls[1]).toEqual([
      'recordError',
      error,
      error.stack,
      { fatal: false, context: 'toolkit error' },
    ]);
  });

  it('records an unhandled rejection as fatal and marks it handled, so the app goes on', () => {
    const { crashReporting, target } = started();
    const reason = new Error('lost');
    // What the browser sends; the test DOM has no PromiseRejectionEvent of its own.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    target.dispatchEvent(event);
    // This can only turn true because the event was created cancelable; preventDefault has no
    // effect on other events.
    expect(event.defaultPrevented).toBe(true);
    expect(crashReporting.calls[1]).toEqual(['recordError', reason, reason.stack, { fatal: true }]);
  });
});

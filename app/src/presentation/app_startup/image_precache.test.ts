/*
 * Runs precacheImage on fake images passed through its createImage parameter, so a test decides
 * whether a source loads, fails or is complete at once. Each fake is an EventTarget with the few
 * image fields the loader reads, and the outcome is judged by what reached the crash reporting
 * fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from '../../platform/fakes/crash_reporting';
import { ImagePrecache } from './image_precache';

/** An image that fires the given event as soon as its source is set. */
function imageThat(outcome: 'load' | 'error'): () => HTMLImageElement {
  return () => {
    // These values keep the loader from returning early, so it has to wait for an event.
    const image = Object.assign(new EventTarget(), { complete: false, naturalWidth: 0 });
    Object.defineProperty(image, 'src', {
      set() {
        // precacheImage sets src before it attaches its listeners. The microtask runs after that
        // synchronous stretch; an event sent inside the setter would be missed and the promise
        // would never settle.
        queueMicrotask(() => image.dispatchEvent(new Event(outcome)));
      },
      get: () => 'assets/images/ic_splash.png',
    });
    return image as unknown as HTMLImageElement;
  };
}

describe('image pre-caching', () => {
  it('records a failed image once, silently, and completes', async () => {
    const crashReporting = new FakeCrashReporting();
    await expect(
      ImagePrecache.precacheImage(
        'assets/images/ic_splash.png',
        crashReporting,
        imageThat('error'),
      ),
    ).resolves.toBeUndefined();
    expect(crashReporting.calls).toHaveLength(1);
    const [call, error, , options] = crashReporting.calls[0] ?? [];
    expect(call).toBe('recordError');
    expect(String(error)).toContain('assets/images/ic_splash.png');
    expect(options).toEqual({ fatal: false, context: 'image failed to precache' });
  });

  it('settles at once for an image the page already holds, which fires no event', async () => {
    const crashReporting = new FakeCrashReporting();
    const held = () => {
      const image = Object.assign(new EventTarget(), { complete: false, naturalWidth: 0 });
      Object.defineProperty(image, 'src', {
        // Completes the image without any event, so a loader that only waited for load would hang
        // here.
        set() {
          Object.assign(image, { complete: true, naturalWidth: 68 });
        },
      });
      return image as unknown as HTMLImageElement;
    };
    await ImagePrecache.precacheImage('assets/images/ic_splash.png', crashReporting, held);
    expect(crashReporting.calls).toEqual([]);
  });

  it('records nothing for an image that loads', async () => {
    const crashReporting = new FakeCrashReporting();
    await ImagePrecache.precacheImage(
      'assets/images/ic_splash.png',
      crashReporting,
      imageThat('load'),
    );
    expect(crashReporting.calls).toEqual([]);
  });
});

/*
 * Checks both ends of pre-caching an image: a failed decode leaves one non-fatal crash record and
 * a resolved promise, a good one leaves no record. Fake images stand in for the browser's decoder.
 */
import { describe, expect, it } from 'vitest';
import { FakeCrashReporting } from '../platform/fakes/crash_reporting';
import { ImagePrecache } from './image_precache';

/** An image whose decoding answers as given. */
function imageThat(decode: () => Promise<void>): () => HTMLImageElement {
  // Pre-caching touches just `src` and `decode`, so the cast is enough here; use of another image
  // member would need adding.
  return () => ({ src: '', decode }) as unknown as HTMLImageElement;
}

describe('image pre-caching', () => {
  it('records a failed image once, silently, and completes', async () => {
    const crashReporting = new FakeCrashReporting();
    const failure = new Error('decoding failed');
    await expect(
      ImagePrecache.precacheImage(
        'assets/images/ic_splash.png',
        crashReporting,
        imageThat(() => Promise.reject(failure)),
      ),
    ).resolves.toBeUndefined();
    // Comparing the entire call list also catches a second record of the same failure.
    expect(crashReporting.calls).toEqual([
      [
        'recordError',
        failure,
        failure.stack,
        { fatal: false, context: 'image failed to precache' },
      ],
    ]);
  });

  it('records nothing for an image that decodes', async () => {
    const crashReporting = new FakeCrashReporting();
    await ImagePrecache.precacheImage(
      'assets/images/ic_splash.png',
      crashReporting,
      imageThat(() => Promise.resolve()),
    );
    expect(crashReporting.calls).toEqual([]);
  });
});

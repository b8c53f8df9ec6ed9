/*
 * Checks which window signs count as a native shell, one row for each kind of window.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './native_shell';

describe('telling a native shell from a browser', () => {
  it.each([
    ['a plain browser', {}, false],
    ['Safari, whose webkit has other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that is the web', { CapacitorCustomPlatform: { name: 'web' } }, false],
  ])('%s', (_, window, native) => {
    // A named custom platform decides by itself; otherwise a bridge must be present, so webkit
    // with empty messageHandlers is still a browser.
    expect(inNativeShell(window)).toBe(native);
  });
});

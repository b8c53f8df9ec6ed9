/*
 * Checks when held work is released: by an explicit open, or by the 5 s fallback that the first
 * wait starts. Time is faked, and each case asks whether a wait has resolved without moving the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The gate is one per page: each case loads a fresh copy.
async function freshGate() {
  // The gate keeps its promise in module variables, so without the reset a gate opened in one case
  // would still be open in the next.
  vi.resetModules();
  return (await import('./start_settled')).StartSettled;
}

async function settledNow(wait: Promise<void>): Promise<boolean> {
  let settled = false;
  void wait.then(() => (settled = true));
  // Advancing by 0 lets pending promise callbacks run without bringing the fallback closer.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work held until the start settles', () => {
  it('waits for the entry point to open it, and opens for every waiter at once', async () => {
    const gate = await freshGate();
    const first = gate.wait();
    expect(await settledNow(first)).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await settledNow(first)).toBe(false);
    gate.open();
    expect(await settledNow(first)).toBe(true);
    expect(await settledNow(gate.wait())).toBe(true);
  });

  it('opens by itself 5 s after the first wait when no screen is ever shown', async () => {
    const gate = await freshGate();
    const wait = gate.wait();
    await vi.advanceTimersByTimeAsync(4999);
    expect(await settledNow(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settledNow(wait)).toBe(true);
  });

  it('is open for a wait that comes after it was opened', async () => {
    const gate = await freshGate();
    // No wait has happened yet, so `open` has to create the promise itself before resolving it.
    gate.open();
    expect(await settledNow(gate.wait())).toBe(true);
  });
});

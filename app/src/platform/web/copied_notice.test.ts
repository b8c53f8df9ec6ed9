// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS, showCopiedNotice } from './copied_notice';

afterEach(() => {
  // Runs even after a failed test, so fake timers and leftover notices do not reach the next one.
  vi.useRealTimers();
  document.body.replaceChildren();
});

const notices = () => [...document.querySelectorAll('[role="status"]')].map((n) => n.textContent);

describe('the copied notice', () => {
  it('is read out, replaced by a newer one, and gone after its time', () => {
    vi.useFakeTimers();
    showCopiedNotice('first');
    expect(notices()).toEqual(['first']);
    vi.advanceTimersByTime(NOTICE_MS - 100);
    showCopiedNotice('second');
    expect(notices()).toEqual(['second']);
    // The first notice's timer must not take the newer one away early.
    vi.advanceTimersByTime(200);
    // 2600 ms after the first notice its 2500 ms are over, yet the second is only 200 ms old and
    // must still show.
    expect(notices()).toEqual(['second']);
    vi.advanceTimersByTime(NOTICE_MS);
    expect(notices()).toEqual([]);
  });
});

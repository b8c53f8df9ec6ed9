/*
 * Checks how page visibility and the browser's back action reach the application, using a fake
 * window and a fake document. The fake window counts history entries and notes when the page is
 * left, so each test can follow the extra guard entry as it is pushed, used up and pushed again.
 * Since the back handler answers through a promise, tests wait with `settle` before they look at
 * the result.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app_lifecycle';

/** A window whose history records its entries; `back` fires popstate like a browser. */
class FakeWindow extends EventTarget {
  entries = 1;
  left = false;
  readonly history = {
    pushState: () => void this.entries++,
    back: () => {
      // On the last entry a back leaves the page and fires no popstate, so the application's
      // handler is not asked.
      if (this.entries === 1) {
        this.left = true;
        return;
      }
      this.entries--;
      this.dispatchEvent(new Event('popstate'));
    },
  };
}

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';

  show(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * A zero timeout runs after the queued promise steps, so the handler's answer has been acted on by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function lifecycle() {
  const target = new FakeWindow();
  const page = new FakeDocument();
  const subject = new WebAppLifecycle(target as unknown as Window, page as unknown as Document);
  return { target, page, subject };
}

describe('web lifecycle', () => {
  it('reports page visibility as pause and resume', () => {
    const { page, subject } = lifecycle();
    const changes: string[] = [];
    const stop = subject.listen((change) => changes.push(change));
    page.show('hidden');
    page.show('visible');
    stop();
    page.show('hidden');
    expect(changes).toEqual(['paused', 'resumed']);
  });

  it('turns the back gesture into the app’s back while it has pages to pop', async () => {
    const { target, subject } = lifecycle();
    let pages = 3;
    subject.attachBack(async () => {
      if (pages <= 1) return true;
      pages--;
      // Runs before the handler answers. After the first back two pages remain, so this pushes the
      // guard again (entries 2, 1, 2), and the later call from the popstate listener finds it in
      // place and pushes no second one.
      subject.setCanGoBack(pages > 1);
      return false;
    });
    subject.setCanGoBack(true);
    expect(target.entries).toBe(2);
    target.history.back();
    await settle();
    expect(pages).toBe(2);
    // Still a page to go back to: the guard entry is back in place.
    expect(target.entries).toBe(2);
    target.history.back();
    await settle();
    expect(pages).toBe(1);
    expect(target.entries).toBe(1);
    // Nothing left to pop: the next back leaves the page as usual.
    target.history.back();
    expect(target.left).toBe(true);
  });

  it('leaves when the app answers that the platform handles the back action', async () => {
    const { target, subject } = lifecycle();
    subject.attachBack(async () => true);
    subject.setCanGoBack(true);
    // This back uses up the guard entry (2 to 1); the handler's true then triggers a second back,
    // which leaves the page.
    target.history.back();
    await settle();
    expect(target.left).toBe(true);
  });
});

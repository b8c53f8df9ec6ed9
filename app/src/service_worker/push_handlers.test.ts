import { describe, expect, it } from 'vitest';
import { handleNotificationClick, handlePush, type WorkerClient } from './push_handlers';

/**
 * A fake open page whose visibility is fixed when it is created.
 */
function page(visibilityState: DocumentVisibilityState) {
  const received: unknown[] = [];
  let focused = 0;
  const client: WorkerClient = {
    visibilityState,
    postMessage: (message) => received.push(message),
    focus: async () => {
      focused += 1;
    },
  };
  // The count is handed out as a function, since a plain number would stay at its value of 0; the
  // array is shared and fills up by itself.
  return { client, received, focused: () => focused };
}

function worker(pages: WorkerClient[]) {
  const notifications: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  return {
    notifications,
    opened,
    facilities: {
      windows: async () => pages,
      openWindow: async (url: string) => opened.push(url),
      showNotification: async (title: string, options: NotificationOptions) => {
        notifications.push({ title, options });
      },
    },
  };
}

/**
 * Serves as input and as expected data, so it may hold only fields that readPushData keeps.
 */
const match = { type: '3', title: 'It’s a match!', message: 'You both like Emma.' };

describe('a push reaching the worker', () => {
  it('is shown as a notification while no page is in view, and every page hears of it', async () => {
    const hidden = page('hidden');
    const { facilities, notifications } = worker([hidden.client]);
    // The extra field must be gone from both the notification data and the page message, which are
    // compared with the bare match.
    await handlePush(facilities, JSON.stringify({ ...match, extra: 4 }));
    expect(notifications).toEqual([
      {
        title: 'It’s a match!',
        options: expect.objectContaining({
          body: 'You both like Emma.',
          data: match,
          tag: 'tavrin-3',
        }),
      },
    ]);
    expect(hidden.received).toEqual([{ kind: 'tavrin.push', data: match }]);
  });

  it('is left to the page in view, without a notification', async () => {
    const shown = page('visible');
    // The visible page comes second, so a handler that looked only at the first page would fail
    // here.
    const { facilities, notifications } = worker([page('hidden').client, shown.client]);
    await handlePush(facilities, JSON.stringify(match));
    expect(notifications).toEqual([]);
    expect(shown.received).toHaveLength(1);
  });

  // "not json" fails to parse, while "[1]" and "null" parse well and are turned down by
  // readPushData.
  it.each(['', 'not json', '[1]', 'null'])('is dropped when its data is %j', async (text) => {
    const hidden = page('hidden');
    const { facilities, notifications } = worker([hidden.client]);
    await handlePush(facilities, text);
    expect([notifications, hidden.received]).toEqual([[], []]);
  });
});

describe('a tap on a notification', () => {
  it('brings the open page forward with the push', async () => {
    const hidden = page('hidden');
    const { facilities, opened } = worker([hidden.client]);
    // Passes the object itself, not JSON text: a notification hands its data back already
    // structured.
    await handleNotificationClick(facilities, match);
    expect(hidden.received).toEqual([{ kind: 'tavrin.opened', data: match }]);
    // One focus call and no new window: the open page is reused.
    expect([hidden.focused(), opened]).toEqual([1, []]);
  });

  it('opens the app with the push in its address when no page is open', async () => {
    const { facilities, opened } = worker([]);
    await handleNotificationClick(facilities, match);
    expect(opened).toHaveLength(1);
    // The handler opens a relative address, which URL can parse only with a base; the host plays
    // no part in the check.
    const url = new URL(opened[0] ?? '', 'https://tavrin.app');
    // searchParams undoes the percent-encoding, so the JSON must come back equal to the push.
    expect([url.pathname, JSON.parse(url.searchParams.get('push') ?? '')]).toEqual(['/', match]);
  });
});

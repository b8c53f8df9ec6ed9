// What the service worker does with a push and with a tap on its notification. Written against
// the few worker facilities it uses, so that it runs in tests without a worker.

import {
  LAUNCH_PUSH_PARAMETER,
  readPushData,
  WORKER_OPENED,
  WORKER_PUSH,
  type WorkerPushMessage,
} from '../platform/ports/push_worker_messages';

export interface WorkerClient {
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerFacilities {
  windows(): Promise<readonly WorkerClient[]>;
  openWindow(url: string): Promise<unknown>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Every open page hears of the push (a hidden one keeps it for its next resume). A notification is
 * shown unless a page is in view: that page shows the push itself, from its live stream.
 */
export async function handlePush(worker: WorkerFacilities, text: string): Promise<void> {
  const data = readPushData(parse(text));
  if (data === null) return;
  const pages = await worker.windows();
  const message: WorkerPushMessage = { kind: WORKER_PUSH, data };
  for (const page of pages) page.postMessage(message);
  if (pages.some((page) => page.visibilityState === 'visible')) return;
  await worker.showNotification(data.title || 'Tavrin', {
    body: data.message ?? '',
    data,
    // One notification per kind of news: a newer push replaces the older one.
    tag: `tavrin-${data.type ?? '0'}`,
    icon: '/assets/icons/app-192.png',
  });
}

/** A tap brings an open page forward with the push, or opens the app with it. */
export async function handleNotificationClick(
  worker: WorkerFacilities,
  notificationData: unknown,
): Promise<void> {
  const data = readPushData(notificationData) ?? {};
  const pages = await worker.windows();
  const page = pages.find((candidate) => candidate.visibilityState === 'visible') ?? pages[0];
  if (page) {
    const message: WorkerPushMessage = { kind: WORKER_OPENED, data };
    page.postMessage(message);
    await page.focus().catch(() => undefined);
    return;
  }
  const query = new URLSearchParams({ [LAUNCH_PUSH_PARAMETER]: JSON.stringify(data) });
  await worker.openWindow(`/?${query.toString()}`);
}

// What the service worker and the app's pages say to each other about pushes.

/** A push reached the worker; every open page hears of it. */
export const WORKER_PUSH = 'tavrin.push';
/** The user tapped a push's notification while a page was open. */
export const WORKER_OPENED = 'tavrin.opened';
/** The query parameter of a page opened from a notification: the push, in JSON. */
export const LAUNCH_PUSH_PARAMETER = 'push';

export interface WorkerPushMessage {
  readonly kind: typeof WORKER_PUSH | typeof WORKER_OPENED;
  readonly data: Readonly<Record<string, string>>;
}

/** The data map of a push: an object of texts (other values are dropped), or none. */
export function readPushData(value: unknown): Readonly<Record<string, string>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') data[key] = text;
  return data;
}

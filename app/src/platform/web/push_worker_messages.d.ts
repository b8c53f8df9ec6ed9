/** A push reached the worker; every open page hears of it. */
export declare const WORKER_PUSH = 'tavrin.push';
/** The user tapped a push's notification while a page was open. */
export declare const WORKER_OPENED = 'tavrin.opened';
/** The query parameter of a page opened from a notification: the push, in JSON. */
export declare const LAUNCH_PUSH_PARAMETER = 'push';
export interface WorkerPushMessage {
  readonly kind: typeof WORKER_PUSH | typeof WORKER_OPENED;
  readonly data: Readonly<Record<string, string>>;
}
/** The data map of a push: an object of texts (other values are dropped), or none. */
export declare function readPushData(value: unknown): Readonly<Record<string, string>> | null;

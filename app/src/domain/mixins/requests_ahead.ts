import type { Result } from '../../data/api/base/result';
import type { Info } from '../../model/info';
import type { Name } from '../../model/name';
import type { App } from '../app/app';

interface Ahead<T> {
  readonly token: string;
  readonly answer: Promise<Result<T>>;
}

/**
 * Reads with no effect on the server that a start sends as soon as it has its ticket, beside the
 * push token's registration, instead of one after the other: the account facts and the queue.
 * The refresh that would have asked for them takes the answers when it gets there, so what they
 * change and in which order stays the same. Each answer is taken once, by a reader of the same
 * session; a start that ends any other way drops them.
 */
export class RequestsAhead {
  private static readonly all = new WeakMap<App, RequestsAhead>();

  static of(app: App): RequestsAhead {
    let ahead = RequestsAhead.all.get(app);
    if (!ahead) {
      ahead = new RequestsAhead();
      RequestsAhead.all.set(app, ahead);
    }
    return ahead;
  }

  private info: Ahead<Info> | null = null;
  private queue: Ahead<Name[]> | null = null;

  send(
    token: string,
    requests: {
      readonly info: () => Promise<Result<Info>>;
      /** Absent when the refresh may change what the queue holds before it reads it. */
      readonly queue: (() => Promise<Result<Name[]>>) | null;
    },
  ): void {
    this.info = { token, answer: requests.info() };
    this.queue = requests.queue ? { token, answer: requests.queue() } : null;
  }

  takeInfo(token: string): Promise<Result<Info>> | null {
    const info = this.info;
    this.info = null;
    return info?.token === token ? info.answer : null;
  }

  /** The queue's answer for the next load, which asks with its own token. */
  takeQueue(): ((token: string) => Promise<Result<Name[]>> | null) | null {
    const queue = this.queue;
    this.queue = null;
    if (!queue) return null;
    return (token) => (queue.token === token ? queue.answer : null);
  }

  drop(): void {
    this.info = null;
    this.queue = null;
  }
}

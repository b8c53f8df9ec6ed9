/*
 * Bundles the services that route plugins take from one object; `authenticator` accepts the same
 * object minus `authenticate`, the member it produces.
 */
import type { preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Pairing } from '../domain/pairing.js';
import type { Notifier } from '../domain/pushes.js';
import type { FinalRoundStore } from '../storage/final_round_store.js';
import type { Repository } from '../storage/repository.js';
import type { AttemptLimiter } from './attempt_limiter.js';

/** What the route plugins share. */
export interface RouteContext {
  readonly config: ServerConfig;
  readonly repository: Repository;
  readonly finalRound: FinalRoundStore;
  readonly notifier: Notifier;
  readonly attempts: AttemptLimiter;
  readonly pairing: Pairing;
  /**
   * In milliseconds: `authenticator` subtracts two readings and compares the result with a
   * millisecond span.
   */
  readonly now: () => number;
  /** The preHandler of every signed endpoint. */
  readonly authenticate: preHandlerAsyncHookHandler;
}

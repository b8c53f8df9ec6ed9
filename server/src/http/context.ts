import type { preHandlerAsyncHookHandler } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Notifier } from '../domain/pushes.js';
import type { FinalRoundStore } from '../storage/final_round_store.js';
import type { Repository } from '../storage/repository.js';
import type { AttemptLimiter } from './attempt_limiter.js';
import type { LiveInvites } from './live_invites.js';

/** What the route plugins share. */
export interface RouteContext {
  readonly config: ServerConfig;
  readonly repository: Repository;
  readonly finalRound: FinalRoundStore;
  readonly notifier: Notifier;
  readonly attempts: AttemptLimiter;
  /** Each account's invite code while it has long to live, so repeated asks get the same. */
  readonly liveInvites: LiveInvites;
  readonly now: () => number;
  /** The preHandler of every signed endpoint. */
  readonly authenticate: preHandlerAsyncHookHandler;
}

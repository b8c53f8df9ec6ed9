/*
 * Assembles the HTTP server from the configuration: it opens the store, loads the push keys,
 * builds the services around them and registers the routes, but leaves listening to the caller.
 * Most routes get one context with the same repository, notifier, attempt limiter and clock, so
 * they share state. Order matters: the store must be open before the keys are loaded, and the keys
 * must be there before the push sender and the live routes. Development mode adds a local push
 * hub, a link service and an analytics sink.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.js';
import { AnalyticsSink } from './dev/analytics_sink.js';
import { devRoutes, type DevServices } from './dev/dev_routes.js';
import { LocalLinkService } from './dev/link_service.js';
import { LocalPushHub } from './dev/push_hub.js';
import { LiveInvites } from './domain/live_invites.js';
import { Pairing } from './domain/pairing.js';
import { allSenders, Notifier, type PushSender } from './domain/pushes.js';
import { loadVapidKeys, WebPushSender } from './domain/web_push.js';
import { appRoutes } from './http/app_routes.js';
import { ATTEMPT_WINDOW_MS, AttemptLimiter } from './http/attempt_limiter.js';
import { authenticator } from './http/auth.js';
import type { RouteContext } from './http/context.js';
import { frameworkErrors, installErrorHandling } from './http/errors.js';
import { accountRoutes } from './http/routes/account_routes.js';
import { finalRoundRoutes } from './http/routes/final_round_routes.js';
import { namesRoutes } from './http/routes/names_routes.js';
import { pairRoutes } from './http/routes/pair_routes.js';
import { linkRoutes } from './http/routes/link_routes.js';
import { liveRoutes } from './http/routes/live_routes.js';
import { popularityRoutes } from './http/routes/popularity_routes.js';
import { productRoutes } from './http/routes/product_routes.js';
import { limitConnections, timeoutOptions } from './http/slow_clients.js';
import { securityHeaders } from './http/security_headers.js';
import { refuseMalformedText } from './http/text_input.js';
import { loggerOptions, OneLinePerRequest, type LogStream } from './log.js';
import type { BirthsDataset } from './names/births_format.js';
import { indexBirths } from './names/births_index.js';
import { loadBirths } from './names/load_births.js';
import { loadDataset } from './names/load_dataset.js';
import type { Repository } from './storage/repository.js';
import { PostgresRepository } from './storage/postgres/postgres_repository.js';
import { SqliteRepository } from './storage/sqlite/sqlite_repository.js';

export interface BuildOptions {
  /**
   * The store; by default the PostgreSQL database of DATABASE_URL, or else the SQLite file of
   * the configuration, seeded on first run.
   */
  readonly repository?: Repository;
  /** Where pushes go; by default Web Push, and the local hub in development. */
  readonly pushSender?: PushSender;
  readonly now?: () => number;
  /** Yearly births of the catalogue names; by default the committed births.json.gz. */
  readonly births?: () => BirthsDataset;
  /** Where the log goes; standard output by default. */
  readonly logStream?: LogStream;
}

export interface BuiltServer {
  readonly server: FastifyInstance;
  readonly repository: Repository;
  /** Hands pushes to the partner's streams and devices. */
  readonly notifier: Notifier;
  /** The development services; null in production mode. */
  readonly dev: DevServices | null;
}

/** Read on first use, so that the start of the server does not wait for it. */
function once<T>(load: () => T): () => T {
  // The wrapper object marks that loading has happened, so even a loaded null or undefined is
  // kept. When load throws, value stays null and the next call tries again.
  let value: { loaded: T } | null = null;
  return () => (value ??= { loaded: load() }).loaded;
}

async function openRepository(config: ServerConfig, server: FastifyInstance): Promise<Repository> {
  if (config.databaseUrl !== null) {
    return PostgresRepository.open({
      url: config.databaseUrl,
      connections: config.databaseConnections,
      dataset: () => loadDataset(),
    });
  }
  return new SqliteRepository({
    path: config.databasePath,
    accountsHeld: config.accountsHeld,
    synchronous: config.databaseSynchronous,
    dataset: () => loadDataset(),
    onProblem: (message) => server.log.warn(message),
    onRecovered: (message) => server.log.info(message),
  });
}

const CLEANUP_INTERVAL_MS = 10 * 60_000;

/** Expired sessions, invites, devices and attempt counts are removed now and then. */
function scheduleCleanup(
  server: FastifyInstance,
  repository: Repository,
  config: ServerConfig,
  now: () => number,
): void {
  const run = () => {
    const at = now();
    // Nothing awaits this promise, so a failure is logged here instead of becoming an unhandled
    // rejection, and the next run tries again. Attempt counts are kept for two windows, which
    // leaves the current one whole.
    repository
      .removeExpired(at, {
        idleMs: config.sessionIdleMinutes * 60_000,
        attemptsBefore: at - 2 * ATTEMPT_WINDOW_MS,
      })
      .then((removed) => server.log.debug({ removed }, 'expired rows removed'))
      .catch((error: unknown) => server.log.warn({ err: error }, 'removing expired rows failed'));
  };
  // The first run comes a second after this call, so a server restarted more often than every ten
  // minutes still cleans up. Neither timer keeps the process alive by itself.
  const first = setTimeout(run, 1_000);
  const timer = setInterval(run, CLEANUP_INTERVAL_MS);
  first.unref();
  timer.unref();
  server.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(timer);
  });
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<BuiltServer> {
  // With these schema options a request is checked as sent: the string "5" fails where a number is
  // expected, unknown properties are not stripped and missing ones get no default.
  const server = Fastify({
    ...timeoutOptions(config.clientLimits),
    logger: loggerOptions(config.logLevel, config.mode === 'development', options.logStream),
    logController: new OneLinePerRequest(),
    frameworkErrors,
    bodyLimit: config.bodyLimit,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  installErrorHandling(server);
  if (config.mode === 'production') await securityHeaders(server);
  refuseMalformedText(server);
  limitConnections(server, config.clientLimits);
  // With "error" twice, the parser refuses a body that has a __proto__ key or a constructor key
  // holding a prototype.
  const jsonParser = server.getDefaultJsonParser('error', 'error');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    // Fastify's own parser answers an empty JSON body with an error; here it becomes null, so a
    // client may send the content type with no body.
    if (text === '') done(null, null);
    else jsonParser(request, text, done);
  });

  const repository = options.repository ?? (await openRepository(config, server));
  // Closing the server closes the store, even one passed in through the options, so a caller
  // should not use it afterwards.
  server.addHook('onClose', async () => repository.close());

  // One clock serves the attempt limiter, the route context and the cleanup; replacing it in the
  // options moves them together.
  const now = options.now ?? Date.now;
  const development = config.mode === 'development';
  // Invite links lead to the web site; in development to this machine on any port as well.
  const linkTargets = {
    siteHosts: [config.webSiteHost],
    anyPortHosts: development ? config.linkHosts : [],
  };
  // A null here turns the development side off in three places: the extra push sender, the links
  // given to linkRoutes and the registration of devRoutes.
  const dev: DevServices | null = development
    ? {
        pushHub: new LocalPushHub(),
        links: new LocalLinkService(),
        analytics: new AnalyticsSink(),
        linkTargets,
      }
    : null;
  const vapid = await loadVapidKeys(repository, config.vapidKeysFile);
  const webPush = new WebPushSender({
    keys: vapid,
    subject: config.vapidSubject,
    endpoints: config.webPushEndpoints,
    repository,
    log: server.log,
  });
  // A sender from the options replaces both Web Push and the local hub, so in development the hub
  // then gets nothing from the notifier.
  const sender = options.pushSender ?? allSenders(dev ? [webPush, dev.pushHub] : [webPush]);
  const shared = {
    config,
    repository,
    finalRound: repository.finalRound,
    notifier: new Notifier(repository, sender, server.log),
    attempts: new AttemptLimiter(repository, now),
    pairing: new Pairing(repository, new LiveInvites(), config.inviteCodeTtlMinutes * 60_000),
    now,
  };
  // The authenticator is built from the shared services, so the context is put together in two
  // steps.
  const context: RouteContext = { ...shared, authenticate: authenticator(shared) };

  scheduleCleanup(server, repository, config, now);
  server.get('/healthz', async () => ({ status: 'ok' }));
  await server.register(accountRoutes, context);
  await server.register(namesRoutes, context);
  await server.register(pairRoutes, context);
  await server.register(productRoutes, context);
  await server.register(
    linkRoutes(context, { targets: linkTargets, devLinks: dev?.links ?? null }),
  );
  await server.register(liveRoutes(context, vapid));
  await server.register(finalRoundRoutes, context);
  // The births index is built once and then kept. options.births replaces just the births; the
  // names they are matched with still come from loadDataset.
  await server.register(popularityRoutes, {
    ...context,
    births: once(() => indexBirths((options.births ?? loadBirths)(), loadDataset())),
    // Wrapped in a function so that the method keeps the repository as its "this".
    catalogueNameKey: (nameId: number) => repository.catalogueNameKey(nameId),
  });
  if (dev) await server.register(devRoutes, dev);
  await appRoutes(server, { appDir: config.appDir, production: config.mode === 'production' });
  return { server, repository, notifier: shared.notifier, dev };
}

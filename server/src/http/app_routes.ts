import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { refuse } from './errors.js';

const NOT_APP = /^\/(api|dev|l)(\/|$)/;
/** Files the build names after their content (name-hash.ext, right under assets/) never change. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is checked against its ETag before each use. */
const REVALIDATE = 'no-cache';

export interface AppServing {
  readonly appDir: string;
  /** In production the source maps are not served. */
  readonly production: boolean;
}

function cacheControl(appDir: string, path: string): string {
  const file = relative(appDir, path.replace(/\.(br|gz)$/, ''))
    .split(sep)
    .join('/');
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app, brotli or gzip where the client takes it (the copies the build made); any other GET of a page (the
 * invite link /invite?code=…, say) gets the app's index.html, which routes it. Unknown API paths
 * get a JSON 404.
 */
export async function appRoutes(server: FastifyInstance, serving: AppServing) {
  const { appDir, production } = serving;
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    await server.register(fastifyStatic, {
      root: appDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      allowedPath: (path) => !(production && path.endsWith('.map')),
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControl(appDir, path));
      },
    });
  }
  server.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const wantsPage =
      request.method === 'GET' && !NOT_APP.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (wantsPage && built) {
      return reply.header('cache-control', REVALIDATE).sendFile('index.html');
    }
    if (wantsPage) {
      return refuse(
        reply,
        404,
        'ERR_APP_NOT_BUILT',
        'The app is not built yet: run "npm run build" first.',
      );
    }
    return refuse(reply, 404, 'ERR_NOT_FOUND', `There is no ${request.method} ${path}.`);
  });
}

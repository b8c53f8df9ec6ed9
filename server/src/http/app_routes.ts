import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { refuse } from './errors.js';

const NOT_APP = /^\/(api|dev|l)(\/|$)/;

/**
 * Serves the built app; any other GET of a page (the invite link /invite?code=…, say) gets the
 * app's index.html, which routes it. Unknown API paths get a JSON 404.
 */
export async function appRoutes(server: FastifyInstance, appDir: string) {
  const built = existsSync(join(appDir, 'index.html'));
  if (built) await server.register(fastifyStatic, { root: appDir, index: ['index.html'] });
  server.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const wantsPage =
      request.method === 'GET' && !NOT_APP.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (wantsPage && built) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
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

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const SELF = "'self'";

/**
 * The standard security headers. The policy lets the app load its own scripts, styles, fonts,
 * images and animations, talk to its own origin (fetch and event streams), register its service
 * worker and the animation player's blob: worker; the style attributes the app sets need inline
 * styles. HSTS only goes with answers over https (as told by a trusted proxy), where it counts.
 */
export async function securityHeaders(server: FastifyInstance): Promise<void> {
  await server.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: [SELF],
        scriptSrc: [SELF],
        styleSrc: [SELF, "'unsafe-inline'"],
        fontSrc: [SELF, 'data:'],
        imgSrc: [SELF, 'data:', 'blob:'],
        mediaSrc: [SELF],
        connectSrc: [SELF],
        workerSrc: [SELF, 'blob:'],
        manifestSrc: [SELF],
        objectSrc: ["'none'"],
        baseUri: [SELF],
        formAction: [SELF],
        frameAncestors: ["'none'"],
      },
    },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginEmbedderPolicy: false,
  });
  server.addHook('onSend', async (request, reply) => {
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
  });
}

import type { FastifyLoggerOptions, FastifyServerOptions } from 'fastify';

/** Where log lines go: standard output unless a test collects them. */
export type LogStream = NonNullable<FastifyLoggerOptions['stream']>;

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** pino settings: secrets never reach the log (headers redacted, query strings dropped). */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
      censor: '***',
    },
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        ip: request.ip,
      }),
    },
  };
}

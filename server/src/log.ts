import {
  LogController,
  type FastifyLoggerOptions,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Where log records go when not to standard output: a test collecting them, say. */
export type LogStream = NonNullable<FastifyLoggerOptions['stream']>;

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  err?: { stack?: string; message?: string };
}

const LEVEL_NAMES: Readonly<Record<number, string>> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

/** One plain line per record, for a person watching the terminal. */
export function readableLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const time = new Date(record.time ?? Date.now()).toISOString().slice(11, 19);
  const level = LEVEL_NAMES[record.level ?? 30] ?? 'info';
  const error = record.err ? ` ${record.err.stack ?? record.err.message ?? ''}` : '';
  return `${time} ${level} ${record.msg ?? ''}${error}\n`;
}

/**
 * pino settings: secrets never reach the log (headers redacted, query strings dropped). In
 * development the records are printed as readable lines instead of JSON.
 */
export function loggerOptions(
  level: string,
  readable = false,
  stream?: LogStream,
): FastifyServerOptions['logger'] {
  const readableStream = { write: (json: string) => process.stdout.write(readableLine(json)) };
  return {
    level,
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
    ...(stream ? { stream } : readable ? { stream: readableStream } : {}),
  };
}

/** One line per answered request (at info), instead of Fastify's two. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const path = request.url.split('?')[0];
    const ms = Math.round(reply.elapsedTime);
    const line = `${request.method} ${path} ${reply.statusCode} ${ms} ms`;
    const fields = { method: request.method, url: path, status: reply.statusCode, ms };
    if (error) reply.log.error({ ...fields, err: error }, line);
    else reply.log.info(fields, line);
  }
}

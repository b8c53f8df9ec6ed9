import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refused request: a clear reason code and message, never a stack trace. */
export interface Refusal {
  success: false;
  reason: string;
  message: string;
}

export function refusalBody(reason: string, message: string): Refusal {
  return { success: false, reason, message };
}

export function refuse(reply: FastifyReply, status: number, reason: string, message: string) {
  return reply.code(status).send(refusalBody(reason, message));
}

const reasonsByCode: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'ERR_BODY_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'ERR_UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'ERR_BAD_REQUEST',
  FST_ERR_BAD_STATUS_CODE: 'ERR_INTERNAL',
};

/** Fastify's own refusals made before routing (a path with a bad percent-escape, say). */
export const frameworkErrors = (
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void => {
  const status = error.statusCode ?? 400;
  void refuse(
    reply,
    status >= 400 && status < 500 ? status : 400,
    'ERR_BAD_REQUEST',
    error.message,
  );
};

/** Turns every failure into a JSON refusal; only server faults are logged with their stack. */
export function installErrorHandling(server: FastifyInstance): void {
  server.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return refuse(reply, 400, 'ERR_BAD_REQUEST', `Invalid request: ${error.message}`);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const reason =
        reasonsByCode[error.code] ??
        (error instanceof SyntaxError ? 'ERR_BAD_JSON' : 'ERR_BAD_REQUEST');
      return refuse(reply, status, reason, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, 'ERR_INTERNAL', 'Something went wrong on the server.');
  });
}

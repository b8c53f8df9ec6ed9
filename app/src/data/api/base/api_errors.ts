/** The errors of a server call; the text form is "[ClassName: message]". */
export class ApiError extends Error {
  // Explicit, because class names do not survive minification.
  override name: string = 'ApiError';

  override toString(): string {
    return `[${this.name}: ${this.message}]`;
  }
}

/** The status code was not 200, 201 or 202. */
export class ApiHttpError extends ApiError {
  override name = 'ApiHttpError';

  constructor(readonly statusCode: number) {
    super(`HTTP ${statusCode}`);
  }
}

/** The body of a 200–202 answer could not be decoded or read. */
export class ApiParseError extends ApiError {
  override name = 'ApiParseError';
}

/** The call itself failed: no connection, time-out, TLS failure, … */
export class ApiNetworkError extends ApiError {
  override name = 'ApiNetworkError';
}

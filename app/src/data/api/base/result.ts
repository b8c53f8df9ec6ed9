/** The outcome of every gateway and server operation: a value, or an error with a stack trace. */

export interface ResultValue<T> {
  readonly isValue: true;
  readonly isError: false;
  readonly value: T;
}

export interface ResultError {
  readonly isValue: false;
  readonly isError: true;
  readonly error: Error;
  /** Empty for errors made by the HTTP layer. */
  readonly stackTrace: string;
}

export type Result<T> = ResultValue<T> | ResultError;

export const Result = {
  value<T>(value: T): Result<T> {
    return { isValue: true, isError: false, value };
  },
  error<T = never>(error: Error, stackTrace: string = error.stack ?? ''): Result<T> {
    return { isValue: false, isError: true, error, stackTrace };
  },
  /** Wraps anything thrown into an error result. */
  fromThrown<T = never>(thrown: unknown): Result<T> {
    const error = thrown instanceof Error ? thrown : new Error(String(thrown));
    return Result.error<T>(error, error.stack ?? '');
  },
};

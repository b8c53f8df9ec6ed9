import type { Result } from '../../data/api/base/result';
import type { App } from '../app/app';

/** Runs a server call with the session's token; without a session it answers the error at once. */
export async function withSessionToken<T>(
  app: App,
  call: (token: string) => Promise<Result<T>>,
): Promise<Result<T>> {
  const session = app._requireSession();
  return session.isError ? session : call(session.value.ticket.token);
}

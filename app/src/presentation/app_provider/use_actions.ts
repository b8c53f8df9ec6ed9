import { useMemo } from 'react';
import type { App } from '../../domain/app/index';
import { useApp } from './app_provider';

type AppAction = (app: App, ...args: never[]) => unknown;

/** An action holder with the App already applied: `names.likeName(name)`. */
export type BoundActions<H> = {
  readonly [K in keyof H]: H[K] extends (app: App, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

/** Applies the App to every action of a holder. */
export function bindActions<H extends Record<string, AppAction>>(
  holder: H,
  app: App,
): BoundActions<H> {
  const bound: Record<string, unknown> = {};
  for (const [name, action] of Object.entries(holder)) {
    bound[name] = (...args: never[]) => action(app, ...args);
  }
  return bound as BoundActions<H>;
}

/** The holder's actions bound to the App provided to the tree. */
export function useActions<H extends Record<string, AppAction>>(holder: H): BoundActions<H> {
  const app = useApp();
  return useMemo(() => bindActions(holder, app), [holder, app]);
}

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { App } from '../../domain/app/index';

const AppContext = createContext<App | null>(null);

export interface AppProviderProps {
  /** Builds the one App; called once, when the tree first asks for it. */
  readonly create: () => App;
  readonly children?: ReactNode;
}

/** Provides the one App to the tree and disposes it when the provider leaves the tree. */
export function AppProvider({ create, children }: AppProviderProps) {
  const [app] = useState(create);
  useEffect(() => () => void app.dispose(), [app]);
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The App provided above; reading it does not subscribe the caller to anything. */
export function useApp(): App {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp needs an AppProvider above it');
  return app;
}

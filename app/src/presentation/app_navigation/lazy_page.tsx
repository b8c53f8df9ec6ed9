import { lazy, Suspense, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code is fetched the first time it is shown, so that screens off the way to the
 * first card stay out of the initial download. It draws nothing until its code has arrived.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(fetchPage);
  const Loaded = lazy(fetchPage);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/**
 * Fetches every lazy page's code ahead of its first visit, one page at a time, each once
 * `before` has resolved (the caller's idle time): evaluating them all at once would make one
 * long task. A page whose code fails to arrive is fetched again on its first visit.
 */
export async function preloadLazyPages(
  before: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  for (const fetchPage of loaders) {
    await before();
    await fetchPage().catch(() => undefined);
  }
}

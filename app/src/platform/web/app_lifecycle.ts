import type { AppLifecycle, BackHandler, LifecycleChange } from '../ports/app_lifecycle';

const GUARD = 'tavrin.back';

/**
 * Page visibility stands for the lifecycle. The browser's back gesture is caught with one extra
 * history entry, kept while the application has a page to go back to; when the application
 * has nothing to pop, the back gesture leaves the page as usual.
 */
export class WebAppLifecycle implements AppLifecycle {
  private handler: BackHandler | null = null;
  private guarded = false;
  private canGoBack = false;

  constructor(
    private readonly target: Window = window,
    private readonly page: Document = document,
  ) {
    this.target.addEventListener('popstate', this.onPopState);
  }

  listen(listener: (change: LifecycleChange) => void): () => void {
    const onVisibility = (): void => {
      listener(this.page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    this.page.addEventListener('visibilitychange', onVisibility);
    return () => this.page.removeEventListener('visibilitychange', onVisibility);
  }

  attachBack(handler: BackHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    if (canGoBack && !this.guarded) {
      this.target.history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    }
  }

  private readonly onPopState = (): void => {
    if (!this.guarded) return;
    this.guarded = false;
    const handler = this.handler;
    if (!handler) return;
    void handler().then((platformHandles) => {
      if (platformHandles) this.target.history.back();
      else if (this.canGoBack) this.setCanGoBack(true);
    });
  };
}

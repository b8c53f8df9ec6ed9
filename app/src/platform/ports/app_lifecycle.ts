/** The application going to the background and back. */
export type LifecycleChange = 'paused' | 'resumed';

/** Answers true when the platform may handle the back action itself (nothing left to pop). */
export type BackHandler = () => Promise<boolean>;

/** The application's lifecycle and the platform's back action. */
export interface AppLifecycle {
  /** Calls the listener on every change; answers the function that stops listening. */
  listen(listener: (change: LifecycleChange) => void): () => void;
  /** Routes the platform's back action (gesture, button) to the handler while attached. */
  attachBack(handler: BackHandler): () => void;
  /** Tells the platform whether the application has a page to go back to. */
  setCanGoBack(canGoBack: boolean): void;
}

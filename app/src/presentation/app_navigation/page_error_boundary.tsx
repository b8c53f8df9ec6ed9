import { Component, createContext, type ReactNode } from 'react';

/** Where the errors that a page's boundary catches are reported (crash reporting). */
export const RenderErrorReporter = createContext<(error: unknown) => void>(() => undefined);

interface PageErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * A page whose element fails to build shows an empty surface instead of taking the whole
 * application down; the error itself goes to the reporter of `RenderErrorReporter`.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, PageErrorBoundaryState> {
  static override contextType = RenderErrorReporter;
  declare context: React.ContextType<typeof RenderErrorReporter>;
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.context(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

import { Component, type ReactNode } from 'react';

interface PageErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * A page whose element fails to build shows an empty surface instead of taking the whole
 * application down; the error itself reaches the root's error reporting.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): PageErrorBoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

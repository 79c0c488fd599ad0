import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logDebug } from '../platform/debugLog';

export type ErrorBoundaryProps = {
  /** Names the boundary in the debug log. */
  name: string;
  /** The view shown instead of the failed tree; `retry` draws the tree again. */
  fallback(retry: () => void): ReactNode;
  children: ReactNode;
};

type ErrorBoundaryState = { failed: boolean };

/** Catches a render error below it: the fallback shows, and the error goes to the debug log. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logDebug(`Render error in ${this.props.name}:`, error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

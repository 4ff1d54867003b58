import { Component, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** What shows in place of the part that failed to build. */
  fallback: ReactNode;
  /** A part that failed is built again once this changes (another text, another view). */
  resetKey: unknown;
  onError(error: unknown): void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * A part of the screen that fails to build shows its fallback, and the failure is reported; the
 * rest of the screen, the bars with it, keeps working. Without it one bad text or row would
 * leave the whole app blank until a reload.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

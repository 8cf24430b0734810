import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashlytics } from '@/platform/crashlytics';

import { ErrorPage } from './ErrorPage';

interface State {
  failed: boolean;
}

interface Props {
  children: ReactNode;
  /** Drawn instead of the page that offers to draw again. */
  fallback?: ReactNode;
  /** Told once the error is recorded. */
  onFailure?: () => void;
}

/** Catches rendering errors below it, records them as non-fatal, and offers to draw the page again. */
export class GuardedBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void crashlytics.recordNonFatal(error, info.componentStack ?? undefined).catch(() => undefined);
    this.props.onFailure?.();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <ErrorPage
        title="Something went wrong"
        actionLabel="Try again"
        onAction={() => this.setState({ failed: false })}
      />
    );
  }
}

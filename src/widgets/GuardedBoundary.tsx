/*
 * Swaps its children for an error page by means of a single flag, which a render error below sets
 * and the page's button clears. Clearing it mounts the children anew, so one that still throws
 * brings the page back.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashlytics } from '@/platform/crashlytics';

import { ErrorPage } from './ErrorPage';

interface State {
  failed: boolean;
}

/** Catches rendering errors below it, records them as non-fatal, and offers to draw the page again. */
export class GuardedBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // A rejected recording is swallowed, so a failed report cannot surface as an unhandled
    // rejection.
    void crashlytics.recordNonFatal(error, info.componentStack ?? undefined).catch(() => undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorPage
        title="Something went wrong"
        actionLabel="Try again"
        onAction={() => this.setState({ failed: false })}
      />
    );
  }
}

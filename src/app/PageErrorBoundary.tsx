import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { ERROR_TRIGGERED_EVENT, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { ErrorScreen } from './ErrorScreen';

function summary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.split('\n')[0];
  return String(error).split('\n')[0];
}

/** Sends a view that failed to build as "Error Triggered", as every boundary of the app does. */
export function reportViewFailure(error: unknown, info: ErrorInfo, context: string): void {
  handleAnalyticsEvent(ERROR_TRIGGERED_EVENT, {
    exception: error instanceof Error ? error.toString() : String(error),
    stack: (error instanceof Error && error.stack) || info.componentStack || '',
    details: summary(error),
    context,
    releaseMode: true,
  });
}

interface ViewErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Where the view sits, sent as "context" with the failure. */
  readonly context?: string;
  /** Drawn in the failed view's place. */
  readonly fallback: ReactNode;
  /** What the view shows, where a list redraws one place for another item: a change starts afresh. */
  readonly resetKey?: string;
}

interface State {
  failed: boolean;
  resetKey?: string;
}

/**
 * Reports a view that failed to build and draws `fallback` in its place; the views around it
 * keep working. Key it by what it shows, so the next sheet or message starts afresh.
 */
export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(props: ViewErrorBoundaryProps, state: State): State | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // Reported here rather than while rendering: this runs once per caught failure.
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportViewFailure(error, info, this.props.context ?? '');
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** Reports a page that failed to build and shows `ErrorScreen` in its place. */
export function PageErrorBoundary({
  children,
  context,
}: {
  readonly children?: ReactNode;
  readonly context?: string;
}) {
  return (
    <ViewErrorBoundary context={context} fallback={<ErrorScreen />}>
      {children}
    </ViewErrorBoundary>
  );
}

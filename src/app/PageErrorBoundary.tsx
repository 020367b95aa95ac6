import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { ERROR_TRIGGERED_EVENT, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { ErrorScreen } from './ErrorScreen';

interface Props {
  children: ReactNode;
  /** Where the page sits, sent as "context" with the failure. */
  context?: string;
}

interface State {
  failed: boolean;
}

function summary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.split('\n')[0];
  return String(error).split('\n')[0];
}

/** Reports a page that failed to build and shows `ErrorScreen` in its place. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    handleAnalyticsEvent(ERROR_TRIGGERED_EVENT, {
      exception: error instanceof Error ? error.toString() : String(error),
      stack: (error instanceof Error && error.stack) || info.componentStack || '',
      details: summary(error),
      context: this.props.context ?? '',
      releaseMode: true,
    });
  }

  render() {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}

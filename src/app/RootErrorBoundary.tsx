import { Component, Fragment, type ReactNode } from 'react';

import { reportAppError } from './errorReport';
import { ErrorScreen } from './ErrorScreen';

interface State {
  failed: boolean;
  /** Bumped by each retry, so everything below is drawn afresh. */
  attempt: number;
}

/**
 * Catches what fails while drawing anything below it: a message with "REINTENTAR" in place of a
 * blank screen, and the error sent as "app_error".
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportAppError('render', error);
  }

  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

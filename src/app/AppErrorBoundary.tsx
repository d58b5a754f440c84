// The last stop for a failure while drawing the app: a page that throws, or a part of the app that
// could not be loaded (a web build replaced by a newer deploy). Instead of a blank page it shows a
// short message and a way to start again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { consoleLog, errorText } from '../core/log';
import { RetryNotice } from '../ui/lazyPage';
import { somethingWentWrongText } from '../ui/views';

interface Props {
  children: ReactNode;
  /** Starts the app again (a reload of the page by default). */
  reload?: () => void;
}

export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    consoleLog('❌ The app could not be shown: ' + errorText(error));
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return <RetryNotice text={somethingWentWrongText} onRetry={reload} wholeScreen />;
  }
}

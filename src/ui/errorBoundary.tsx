// The root's error boundary: a view that fails to render leaves a short message and a way to start
// the app again instead of a white page. The favourites store is left as it is.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import logo from '../../assets/images/logo.png';
import { useShown } from './shown';
import './errorBoundary.css';

/** The root's report of an error a boundary caught: one plain console line with the views it went through. */
export function logRenderError(error: unknown, info: ErrorInfo): void {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  console.log(`The app stopped on an error: ${text}${info.componentStack ?? ''}`);
}

export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <ErrorScreen /> : this.props.children;
  }
}

function ErrorScreen() {
  // An error while the app is built out of sight waits, out of sight too, for the app to be shown.
  const shown = useShown();
  return (
    <main className="error-boundary" data-screen={shown ? 'error' : undefined} data-ahead={shown ? undefined : ''}>
      <img src={logo} alt="" height={120} draggable={false} />
      <h1>Something went wrong</h1>
      <p>The app ran into an error and has to start again.</p>
      {/* A new page load: every view, stream and the store's connection start afresh. */}
      <button type="button" onClick={() => location.reload()}>
        Start again
      </button>
    </main>
  );
}

import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import styles from './restart_boundary.module.css';

interface Props {
  children: ReactNode;
  /** Where a caught render error is reported; the console by default. */
  onError?: (error: unknown, info: ErrorInfo) => void;
}

interface State {
  key: number;
  crashes: number[];
  failed: boolean;
}

// A crash loop (the fresh tree failing again at once) must not spin forever.
const crashLimit = 3;
const crashWindowMs = 10_000;

// Holds the root view under a key of its own. A render error anywhere below restarts the app as a
// new key would: everything below is built again from scratch, so the tablet is never left blank.
// The app's history steps go with it: the new app's back stack starts from the entry it finds.
export class RestartBoundary extends Component<Props, State> {
  state: State = { key: 0, crashes: [], failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.onError ?? ((e: unknown) => console.error('Restarting after a render error:', e)))(
      error,
      info,
    );
    const now = Date.now();
    const crashes = [...this.state.crashes.filter((t) => now - t < crashWindowMs), now];
    this.setState({ crashes, failed: true });
    // The fresh tree is built in a task of its own: built while this boundary is still handling
    // the error, a second failure would pass it by and reach the page.
    this.restartTimer = setTimeout(() => {
      this.setState((state) => ({ key: state.key + 1, failed: false }));
    });
  }

  componentWillUnmount(): void {
    clearTimeout(this.restartTimer);
  }

  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  restart = () => {
    this.setState({ key: this.state.key + 1, crashes: [], failed: false });
  };

  render() {
    if (this.state.crashes.length >= crashLimit) {
      return (
        <div
          role="alert"
          style={{ display: 'grid', placeItems: 'center', height: '100%', fontSize: 20 }}
        >
          <button
            type="button"
            aria-label="Restart"
            onClick={this.restart}
            style={{ minWidth: 160, minHeight: 56, fontSize: 20 }}
          >
            ↻
          </button>
        </div>
      );
    }
    // For the one commit between the error and the restart there is nothing to show.
    if (this.state.failed) return null;
    return (
      <div key={this.state.key} className={styles.tree}>
        {this.props.children}
      </div>
    );
  }
}

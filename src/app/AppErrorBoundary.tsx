import { Component, type ReactNode } from 'react';
import { tr } from '../i18n';
import styles from './AppErrorBoundary.module.css';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps the app running when a screen fails to render: React would otherwise unmount the whole
 * tree. The error itself reaches crash reporting through the root's error callbacks; the user
 * gets a message and can render the screens again.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.page}>
        <div role="alert">
          <h1 className={styles.title}>{tr('app_error_title')}</h1>
          <p>{tr('app_error_message')}</p>
        </div>
        <button type="button" className={styles.retry} onClick={this.retry}>
          {tr('app_error_retry')}
        </button>
      </main>
    );
  }
}

import { Component, type ReactNode } from 'react';

interface Props {
  /** Runs before the page is drawn again, so a failed chunk is fetched anew. */
  onRetry(): void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** A page that fails to load or to draw shows why and a retry, never a blank app. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error" role="alert">
        <p>Không thể tải trang</p>
        <button type="button" onClick={this.retry}>
          Thử lại
        </button>
      </div>
    );
  }
}

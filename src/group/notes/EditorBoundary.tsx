import { Component, type ReactNode } from 'react';
import { retryFailedChunks } from '../../shared/retryableLazy';

interface State {
  failed: boolean;
}

/** The editor's chunk may fail to arrive offline: the form above it stays, with a retry. */
export class EditorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => {
    retryFailedChunks();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="notes-editor-error" role="alert">
        <p>Không thể tải trình soạn thảo.</p>
        <button type="button" onClick={this.retry}>
          Thử lại
        </button>
      </div>
    );
  }
}

import { Component, type ReactNode } from 'react';
import { LoadingIndicator } from './loading_indicator';
import { logDocumentFailure } from './log_document_failure';

interface Props {
  path: string;
  children: ReactNode;
}

/**
 * A viewer that fails to load (its code cannot be fetched, say) leaves the indicator in place
 * instead of taking the whole screen tree down with it.
 */
export class ViewerBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logDocumentFailure(this.props.path, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadingIndicator /> : this.props.children;
  }
}

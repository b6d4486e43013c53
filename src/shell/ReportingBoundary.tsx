import { Component, type ReactNode } from 'react';

type Props = Readonly<{ onError: (error: unknown) => void; children: ReactNode }>;

/**
 * Render errors are uncaught errors too: they are reported, and the part of
 * the screen that failed is left empty while the rest of the app keeps running.
 */
export class ReportingBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Each route's screen draws inside its own boundary: a screen that throws while it is drawn is
 * reported once, like an error the screen caught itself (the screen's kind is the hint), and
 * its route shows the error panel; every other route goes on as it was. A new visit to the
 * route builds the screen afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { Activity } from '@/ground/definition/model';
import { activityKindName } from '@/ground/navigation/activityKindName';
import { errorStack } from '@/platform/crashReporting/errorText';
import { useServices } from '@/services/ServicesContext';
import { ScreenErrorPanel } from '@/shell/scaffold/ScreenErrorPanel';
import { useScreenRoute } from '@/shell/scaffold/ScreenRouteContext';

type Props = Readonly<{ activity: Activity; children: ReactNode }>;

export function ScreenBoundary({ activity, children }: Props) {
  const services = useServices();
  const route = useScreenRoute();
  return (
    <Boundary
      onError={(error, componentStack) =>
        services.reportCaughtError(
          error,
          errorStack(error) ?? componentStack,
          activityKindName(activity.kind),
        )
      }
      fallback={(retry) => (
        <ScreenErrorPanel
          activity={activity}
          canGoBack={route.canGoBack}
          onBack={route.goBack}
          onRetry={retry}
        />
      )}
    >
      {children}
    </Boundary>
  );
}

type BoundaryProps = Readonly<{
  onError: (error: unknown, componentStack: string | undefined) => void;
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}>;

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

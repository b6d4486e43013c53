/*
 * Shows the caller's current notice in a snackbar and hides it when the notice is null. The caller
 * owns the notice and must clear it in `onDismiss`.
 */
import { useAppRecord } from '@/ground/definition/AppRecordContext';
import { toCss } from '@/ground/theme/colour';
import { Snackbar } from '@/ground/ui/paper';
import { useServices } from '@/services/ServicesContext';

export type Notice = Readonly<{
  message: string;
  error: boolean;
  durationMs: number;
  refresh: boolean;
}>;

/** The reader's messages (a failed refresh, the end of the list), with a refresh action. */
export function NoticeBar({
  notice,
  onDismiss,
  onRefresh,
}: Readonly<{ notice: Notice | null; onDismiss: () => void; onRefresh: () => Promise<void> }>) {
  const services = useServices();
  const app = useAppRecord();
  // With no notice the bar still renders, so duration and text need fallbacks. A failed refresh is
  // reported here, since the press handler drops the promise.
  return (
    <Snackbar
      visible={notice !== null}
      onDismiss={onDismiss}
      duration={notice?.durationMs ?? 4000}
      style={notice?.error ? { backgroundColor: toCss(app.appTheme.errorColour) } : undefined}
      action={
        notice?.refresh
          ? { label: 'REFRESH', onPress: () => void onRefresh().catch(services.reportUncaught) }
          : undefined
      }
    >
      {notice?.message ?? ''}
    </Snackbar>
  );
}

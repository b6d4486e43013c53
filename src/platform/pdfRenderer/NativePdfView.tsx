/**
 * Native document view over react-native-pdf. A move goes through the
 * package's setPage(), which under the new architecture sends the view its
 * setNativePage command. The view's props never change after it mounts: the
 * Android view manager loads the whole file again on any prop update (a blank
 * flash, the zoom lost, a second load-complete), and iOS resets the zoom to the
 * scale prop on one.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfDocumentViewProps } from '@/platform/pdfRenderer/types';

/** Local file URI of each opened document, by source name. */
export const localFiles = new Map<string, string>();

/** A move whose end the view never reports is taken as done after this. */
const moveTimeoutMs = 1500;

const activityIndicator = () => <ActivityIndicator />;

export function NativePdfView({
  document: opened,
  controller,
  onLoadComplete,
  onError,
}: PdfDocumentViewProps) {
  const uri = localFiles.get(opened.sourceName) ?? '';
  const pdf = useRef<PdfRef>(null);
  const current = useRef(1);
  const pending = useRef<{ page: number; finish: () => void } | null>(null);

  const arrived = (page: number) => {
    current.current = page;
    if (pending.current?.page === page) pending.current.finish();
    controller.notify();
  };

  useEffect(() => {
    controller.attach({
      currentPageNumber: () => current.current,
      goToPage(n) {
        pending.current?.finish();
        return new Promise<void>((resolve) => {
          const timer = setTimeout(() => finish(), moveTimeoutMs);
          const finish = () => {
            clearTimeout(timer);
            if (pending.current?.finish === finish) pending.current = null;
            resolve();
          };
          pending.current = { page: n, finish };
          if (current.current === n) finish();
          // Before the file has loaded there is no native view yet: the move times out.
          else pdf.current?.setPage(n);
        });
      },
    });
    return () => {
      pending.current?.finish();
      controller.attach(null);
    };
  }, [controller]);

  return (
    <Pdf
      ref={pdf}
      source={{ uri }}
      trustAllCerts={false}
      style={styles.fill}
      renderActivityIndicator={activityIndicator}
      onPageChanged={(page) => arrived(page)}
      onLoadComplete={(pageCount) => {
        controller.notify();
        onLoadComplete?.(pageCount);
      }}
      onError={(error) => onError?.(asError(error))}
    />
  );
}

/** The view hands on whatever its loader threw. */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

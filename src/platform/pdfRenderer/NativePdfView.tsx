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

/** A move asked for: sent to the view (at once, or once the file has loaded) and ended. */
type Move = Readonly<{ page: number; finish: () => void; send: () => void }>;

export function NativePdfView({
  document: opened,
  controller,
  onLoadComplete,
  onError,
}: PdfDocumentViewProps) {
  const uri = localFiles.get(opened.sourceName) ?? '';
  const pdf = useRef<PdfRef>(null);
  const current = useRef(1);
  const loaded = useRef(false);
  const pending = useRef<Move | null>(null);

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
          let timer: ReturnType<typeof setTimeout> | undefined;
          const finish = () => {
            clearTimeout(timer);
            if (pending.current?.finish === finish) pending.current = null;
            resolve();
          };
          const send = () => {
            if (timer !== undefined) return;
            timer = setTimeout(finish, moveTimeoutMs);
            pdf.current?.setPage(n);
          };
          pending.current = { page: n, finish, send };
          if (current.current === n) finish();
          // Until the file has loaded the native view has no document to move in.
          else if (loaded.current) send();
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
        loaded.current = true;
        const move = pending.current;
        if (move && move.page === current.current) move.finish();
        else move?.send();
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

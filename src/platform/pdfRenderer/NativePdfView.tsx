/**
 * Native document view over react-native-pdf. Its setPage() goes through
 * setNativeProps, which the new architecture drops on Android, so there a
 * move sets the `page` prop instead, and re-keys the view when the prop
 * already holds that page (the user scrolled away from it since).
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';

import type { PdfDocumentViewProps } from '@/platform/pdfRenderer/types';

/** Local file URI of each opened document, by source name. */
export const localFiles = new Map<string, string>();

/** A move whose end the view never reports is taken as done after this. */
const moveTimeoutMs = 1500;

type Placement = Readonly<{ page: number; generation: number }>;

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
  const [placement, setPlacement] = useState<Placement>({ page: 1, generation: 0 });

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
          else if (Platform.OS === 'android') {
            setPlacement((old) =>
              old.page === n
                ? { page: n, generation: old.generation + 1 }
                : { page: n, generation: old.generation },
            );
          } else pdf.current?.setPage(n);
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
      key={placement.generation}
      ref={pdf}
      source={{ uri }}
      page={placement.page}
      trustAllCerts={false}
      style={styles.fill}
      renderActivityIndicator={() => <ActivityIndicator />}
      onPageChanged={(page) => arrived(page)}
      onLoadComplete={(pageCount) => {
        arrived(placement.page);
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

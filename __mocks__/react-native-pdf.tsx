/**
 * A stand-in document view for tests that are not about react-native-pdf: it
 * draws nothing and never loads. Tests of the view itself run the package's
 * own JavaScript over a fake native view (test/fakes/pdfNativeSide.tsx).
 */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

const Pdf = forwardRef<{ setPage(page: number): void }, Record<string, unknown>>(
  function Pdf(_props, ref) {
    useImperativeHandle(ref, () => ({ setPage: () => undefined }), []);
    return <View testID="react-native-pdf" />;
  },
);

export default Pdf;

/** A stand-in document view: records its props and the pages asked for through its ref. */
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { page?: number };

export const pdfViews: { props: Props; setPage: jest.Mock; mounts: number } = {
  props: {},
  setPage: jest.fn(),
  mounts: 0,
};

const Pdf = forwardRef<{ setPage(page: number): void }, Props>(function Pdf(props, ref) {
  pdfViews.props = props;
  useImperativeHandle(ref, () => {
    pdfViews.mounts += 1;
    return { setPage: pdfViews.setPage };
  }, []);
  return <View testID="react-native-pdf" />;
});

export default Pdf;

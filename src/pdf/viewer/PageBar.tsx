/*
 * Draws the page position between two step buttons and reports presses through callbacks. It keeps
 * no page of its own and leaves both step buttons enabled on the first and last page, so the
 * caller handles steps beyond the ends.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '@/ground/ui/paperDialogs';

type Props = Readonly<{
  page: number;
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
  onOpenDialog: () => void;
}>;

/** The white bar over the bottom of the document: "<", "page N of M", ">". */
export function PageBar({ page, pageCount, onPrevious, onNext, onOpenDialog }: Props) {
  return (
    <View style={styles.bar} testID="pdf-page-bar">
      <Button onPress={onPrevious} accessibilityLabel="Previous page">
        {'<'}
      </Button>
      <Button onPress={onOpenDialog} accessibilityLabel="Go to page">
        {`page ${page} of ${pageCount}`}
      </Button>
      <Button onPress={onNext} accessibilityLabel="Next page">
        {'>'}
      </Button>
    </View>
  );
}

/**
 * Absolute positioning lays the bar over the bottom edge of its parent, so it takes no height from
 * the document beside it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
});

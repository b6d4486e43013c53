import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Button } from '@/ground/ui/paperDialogs';

type Props = Readonly<{
  page: number;
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
  onOpenDialog: () => void;
}>;

/** What the bar says and the screen reader announces: "page N of M". */
const pageLabel = (page: number, pageCount: number) => `page ${page} of ${pageCount}`;

/**
 * The white bar over the bottom of the document: "<", "page N of M", ">". Every button is at
 * least 48 high; the current page is announced whenever it changes.
 */
export function PageBar({ page, pageCount, onPrevious, onNext, onOpenDialog }: Props) {
  const label = pageLabel(page, pageCount);
  // iOS has no live regions: a new page is announced instead (as a live region, not the first).
  const announced = useRef(label);
  useEffect(() => {
    if (announced.current === label) return;
    announced.current = label;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(label);
  }, [label]);
  return (
    <View style={styles.bar} testID="pdf-page-bar">
      <Button
        onPress={onPrevious}
        accessibilityLabel="Previous page"
        style={styles.button}
        contentStyle={styles.content}
      >
        {'<'}
      </Button>
      {/* The name starts with what the button shows, and says what it does. Its box is a live
          region: a new page is announced (Android, web). */}
      <Button
        onPress={onOpenDialog}
        accessibilityLiveRegion="polite"
        testID="pdf-page-indicator"
        accessibilityLabel={`${label}, go to page`}
        style={styles.button}
        contentStyle={styles.content}
      >
        {label}
      </Button>
      <Button
        onPress={onNext}
        accessibilityLabel="Next page"
        style={styles.button}
        contentStyle={styles.content}
      >
        {'>'}
      </Button>
    </View>
  );
}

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
  button: { minWidth: 48 },
  content: { minHeight: 48 },
});

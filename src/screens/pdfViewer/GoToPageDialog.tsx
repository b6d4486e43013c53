import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button, Dialog, HelperText, Portal, TextInput } from '@/ground/ui/paperDialogs';
import { filterPageInput } from '@/screens/pdfViewer/pageFilters';
import { useOverlayReach } from '@/shell/ui/useOverlayReach';

type Props = Readonly<{
  visible: boolean;
  pageCount: number;
  onCancel: () => void;
  /** Called after the dialog closed, with the chosen page. */
  onSelect: (page: number) => void;
}>;

export function GoToPageDialog({ visible, pageCount, onCancel, onSelect }: Props) {
  return (
    <Portal>
      {/* A fresh field every time the dialog opens. */}
      {visible ? (
        <DialogBody pageCount={pageCount} onCancel={onCancel} onSelect={onSelect} />
      ) : null}
    </Portal>
  );
}

/** Room kept above and below the dialog, so its edges show on the smallest screen. */
const screenMargin = 16;
/** The dialog gives its first child this much room above it. */
const dialogTopMargin = 24;

function DialogBody({ pageCount, onCancel, onSelect }: Omit<Props, 'visible'>) {
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  const showError = touched && text === '';
  // Taken as the dialog is drawn, before its field takes the focus: the focus goes back there.
  const [opener] = useState(() =>
    Platform.OS === 'web' && typeof document !== 'undefined'
      ? (document.activeElement as unknown as View | null)
      : null,
  );
  const box = useRef<View>(null);
  const reach = useOverlayReach(true, box, opener, { modal: true, onEscape: onCancel });
  // A screen too short for the dialog (a large text size, a zoomed browser) scrolls it.
  const { height } = useWindowDimensions();
  return (
    <Dialog visible onDismiss={onCancel} testID="go-to-page-dialog">
      <View
        ref={box}
        {...reach}
        role="dialog"
        aria-label="Go to page"
        style={{ maxHeight: Math.max(0, height - 2 * screenMargin - dialogTopMargin) }}
      >
        <ScrollView style={styles.box}>
          <Dialog.Title>{`The page number must be in the range [1..${pageCount}]`}</Dialog.Title>
          <Dialog.Content>
            <TextInput
              accessibilityLabel="Page number"
              value={text}
              onChangeText={(next) => {
                setTouched(true);
                setText((previous) => filterPageInput(previous, next, pageCount));
              }}
              onBlur={() => setTouched(true)}
              keyboardType="number-pad"
              inputMode="numeric"
              style={styles.field}
              contentStyle={styles.centred}
              error={showError}
              autoFocus
            />
            <HelperText type="error" visible={showError}>
              {"The page number can't be empty"}
            </HelperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} style={styles.button} contentStyle={styles.buttonContent}>
              cancel
            </Button>
            <Button
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => {
                if (text === '') return;
                onCancel();
                onSelect(Number(text));
              }}
            >
              select
            </Button>
          </Dialog.Actions>
        </ScrollView>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1 },
  field: { backgroundColor: 'transparent' },
  centred: { textAlign: 'center' },
  button: { minWidth: 48 },
  buttonContent: { minHeight: 48 },
});

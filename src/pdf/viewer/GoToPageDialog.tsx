/*
 * Asks for a page number in a dialog and hands the choice to the caller. The outer component
 * decides whether the dialog exists at all; the inner one holds the typed text, runs each change
 * through filterPageInput and refuses an empty field. Visibility belongs to the caller, so
 * confirming calls onCancel as well as onSelect.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from '@/ground/ui/paperDialogs';

import { filterPageInput } from '@/pdf/viewer/pageFilters';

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

/**
 * Mounted only while the dialog is visible, so the text and the touched flag start anew at each
 * opening.
 */
function DialogBody({ pageCount, onCancel, onSelect }: Omit<Props, 'visible'>) {
  const [text, setText] = useState('');
  const [touched, setTouched] = useState(false);
  // An empty field counts as an error only after typing or leaving it, so the dialog does not open
  // with an error showing.
  const showError = touched && text === '';
  return (
    <Dialog visible onDismiss={onCancel} testID="go-to-page-dialog">
      <Dialog.Title>{`The page number must be in the range [1..${pageCount}]`}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          accessibilityLabel="Page number"
          value={text}
          onChangeText={(next) => {
            setTouched(true);
            // The filter gets the previous text too, and its result is what the field shows,
            // whatever was typed.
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
        <Button onPress={onCancel}>cancel</Button>
        <Button
          onPress={() => {
            if (text === '') return;
            // Closes first, so the dialog is already on its way out when the page changes.
            onCancel();
            onSelect(Number(text));
          }}
        >
          select
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  centred: { textAlign: 'center' },
});

import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FontHandel } from '../class/KSize';
import { navy } from '../config/brand';
import type { OneQuestion } from '../webview/handOffQuestion';
import { useUbuntu } from './general/useUbuntu';

const text = 'white';
const mutedText = '#C9C8E8';

/**
 * The app's question before a page hands something over that the person
 * did not tap: drawn by the app over the page, in the app's colours. "Open"
 * (or "Save") goes ahead; "Cancel", Back or a tap beside it leaves the
 * person where they were.
 */
export function HandOffQuestion({ question }: { question: OneQuestion }) {
  const asked = useSyncExternalStore(question.subscribe, question.snapshot);
  const ubuntu = useUbuntu();
  const font = (family: string | undefined, size: number) => ({ ...(family && { fontFamily: family }), fontSize: FontHandel.setSp(size) });
  return (
    <Portal>
      <Dialog testID="hand-off-question" visible={asked !== undefined} onDismiss={() => asked?.answer(false)} style={styles.dialog}>
        <Dialog.Title style={[styles.title, font(ubuntu.bold, 18)]}>{asked?.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.message, font(ubuntu.regular, 14)]}>{asked?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={text} onPress={() => asked?.answer(false)} labelStyle={font(ubuntu.regular, 14)}>
            Cancel
          </Button>
          <Button mode="contained" buttonColor={text} textColor={navy} onPress={() => asked?.answer(true)} labelStyle={font(ubuntu.bold, 14)}>
            {asked?.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: navy },
  title: { color: text },
  message: { color: mutedText },
});

/*
 * Shows the first pending alert of the shared queue in a modal and sends the user's answer back to
 * that queue by alert id. The component keeps no state of its own: it draws again when the queue
 * notifies its listeners, so an alert stays on screen for as long as it is the queue's first
 * entry.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../platform/alert';
import { getTheme } from './theme';

const theme = getTheme();

/**
 * Kept at module level so that its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
const subscribe = (listener: () => void) => alerts.subscribe(listener);
/**
 * Gives the queue's entry itself, not a copy, because React compares snapshots by identity and a
 * fresh object each time would look like a change.
 */
const first = () => alerts.pending()[0] ?? null;

/** Draws the alerts the application shows itself (in the browser), one at a time. */
export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, first, first);
  if (!shown) return null;
  // Serves the backdrop press and the system's close request alike. An alert that is not
  // cancelable ignores both and waits for one of its buttons.
  const closeOutside = () => {
    if (shown.cancelable) alerts.dismiss(shown.id);
  };
  // The box is a Pressable without a handler so that it takes the touches inside it; otherwise a
  // tap on the message would count as a tap on the backdrop.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={closeOutside}>
      <Pressable style={styles.backdrop} onPress={closeOutside} testID="alert-backdrop">
        <Pressable style={[styles.box, { backgroundColor: theme.main }]} accessibilityRole="alert">
          <Text style={[styles.title, { color: theme.accent }]}>{shown.title}</Text>
          {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => alerts.press(shown.id, index)}
                style={styles.button}
                accessibilityRole="button"
              >
                <Text style={[styles.buttonText, { color: theme.accent }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: theme.black50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { borderRadius: 10, padding: 20, minWidth: 260, maxWidth: 480 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: 15, color: theme.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingVertical: 6, paddingHorizontal: 10 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});

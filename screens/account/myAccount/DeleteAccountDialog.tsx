/*
 * Shows a modal question with a cancel and a delete button, drawn over a dimmed backdrop. It holds
 * no state: the parent decides through visible whether it is open and must change that itself in
 * onCancel and onDelete, since a press here only calls back. All wording comes in through texts,
 * so the dialog does no translating.
 */
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/**
 * Both button texts serve twice, as the visible label and as the accessibility label, and the
 * title also names the dialog for screen readers.
 */
export interface DeleteAccountTexts {
  title: string;
  question: string;
  cancel: string;
  delete: string;
}

interface Props {
  visible: boolean;
  texts: DeleteAccountTexts;
  /**
   * Called by the cancel button and also by the modal's close request, such as the Android back
   * button, so leaving the dialog that way never deletes anything.
   */
  onCancel: () => void;
  /**
   * Runs on a single press with no further question, and the buttons are not disabled while the
   * parent works.
   */
  onDelete: () => void;
}

/** Asks once more before the account is deleted for good. */
export function DeleteAccountDialog({ visible, texts, onCancel, onDelete }: Props) {
  return (
    // In the browser a fading dialog shows its texts faint (below the contrast ratio) while it fades in.
    <Modal
      transparent
      visible={visible}
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          accessibilityLabel={texts.title}
          testID="account-delete-dialog"
        >
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.message}>{texts.question}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={texts.cancel}
              style={styles.button}
              testID="account-delete-cancel"
            >
              <Text style={styles.cancel}>{texts.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={onDelete}
              accessibilityRole="button"
              accessibilityLabel={texts.delete}
              style={styles.button}
              testID="account-delete-confirm"
            >
              <Text style={styles.delete}>{texts.delete}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and centres the box, whose width stops at 420 so that lines stay
 * readable on wide windows.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: theme.black50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: theme.main, borderRadius: 10, padding: 20, maxWidth: 420 },
  title: { color: theme.accent, fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { color: theme.text, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  cancel: { color: theme.accent, fontSize: 16 },
  delete: { color: theme.error, fontSize: 16, fontWeight: '700' },
});

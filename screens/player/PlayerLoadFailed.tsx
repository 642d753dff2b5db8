/*
 * Fills the player area with an icon, a message and a retry button when loading has failed. The
 * offline flag picks both the icon and the message, while the button stays the same in either case
 * and only calls back to the parent, which owns the actual retry.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../ui/theme';

/**
 * Read at module load because the style sheet at the bottom needs its colours at that moment.
 */
const theme = getTheme();

interface Props {
  /** Offline, the lesson is not on the device and cannot be fetched now. */
  offline: boolean;
  offlineText: string;
  failedText: string;
  tryAgainText: string;
  /**
   * Nothing here disables the button after a press, so the callback can arrive several times in a
   * row.
   */
  onTryAgain(): void;
}

/** In place of the loading spinner once a lesson could not be loaded: what happened and a retry. */
export function PlayerLoadFailed({
  offline,
  offlineText,
  failedText,
  tryAgainText,
  onTryAgain,
}: Props) {
  // The icon is hidden from screen readers on both platforms, one property for iOS and one for
  // Android, because the message already says the same.
  return (
    <View style={styles.panel} testID="player-load-failed">
      <MaterialIcons
        name={offline ? 'cloud-off' : 'error-outline'}
        size={48}
        color={theme.text}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.message} accessibilityRole="alert">
        {offline ? offlineText : failedText}
      </Text>
      <Pressable
        testID="player-try-again"
        accessibilityRole="button"
        accessibilityLabel={tryAgainText}
        onPress={onTryAgain}
        style={styles.button}
      >
        <MaterialIcons name="refresh" size={22} color={theme.onLight} />
        <Text style={styles.buttonText}>{tryAgainText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { color: theme.text, fontSize: 17, textAlign: 'center', marginVertical: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.field,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: theme.onLight, fontSize: 16, fontWeight: '600', marginStart: 8 },
});

/*
 * Draws the line under a practised phrase from its props alone: a position counter that stays
 * visible, and a microphone with an optional label that appears only during recording. The
 * blinking colour comes from the caller, so no timer runs here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface PracticeFooterProps {
  position: number;
  count: number;
  recording: boolean;
  /** The microphone's colour while recording. */
  micColor: string;
  /** Shown beside the microphone (from the second attempt on). */
  micLabel?: string;
}

/** The phrase's position in the lesson and, while recording, the microphone. */
export function PracticeFooter({
  position,
  count,
  recording,
  micColor,
  micLabel,
}: PracticeFooterProps) {
  // The position is printed as given, so 3 and 12 show "3 / 12"; a caller holding a zero-based
  // index must add one. An empty micLabel hides the text just like an absent one.
  return (
    <View style={styles.footer}>
      <Text style={styles.position} testID="practice-position">
        {`${position} / ${count}`}
      </Text>
      {recording ? (
        <View style={styles.mic} testID="practice-mic">
          <MaterialCommunityIcons name="microphone" size={30} color={micColor} />
          {micLabel ? (
            <Text style={styles.micLabel} testID="practice-try-again">
              {micLabel}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 6, paddingVertical: 10 },
  position: { color: theme.text, fontSize: 18 },
  mic: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  micLabel: { color: theme.text, fontSize: 16 },
});

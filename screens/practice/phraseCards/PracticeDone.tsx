/*
 * Fills the space with a centred closing text above a single button, and leaves what happens on
 * press to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PracticeButton } from './PracticeButton';

export interface PracticeDoneProps {
  text: string;
  buttonLabel: string;
  onPress: () => void;
  colour: string;
  /**
   * Prefix for both parts: 'review-done' gives 'review-done-text' and 'review-done-continue'.
   */
  testID: string;
}

/** The end of a practice pass: a closing text and the button that leaves the screen. */
export function PracticeDone({ text, buttonLabel, onPress, colour, testID }: PracticeDoneProps) {
  return (
    <View style={styles.done} testID={testID}>
      <Text style={[styles.text, { color: colour }]} testID={`${testID}-text`}>
        {text}
      </Text>
      <PracticeButton
        label={buttonLabel}
        onPress={onPress}
        colour={colour}
        testID={`${testID}-continue`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  text: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
});

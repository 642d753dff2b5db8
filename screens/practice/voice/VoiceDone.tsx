import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PracticeButton } from './PracticeButton';

interface Props {
  /** What the finished practice shows above the back button. */
  children: ReactNode;
  backLabel: string;
  onBack: () => void;
  testID: string;
}

/** The end of a voice practice: its summary and the way back. */
export function VoiceDone({ children, backLabel, onBack, testID }: Props) {
  return (
    <View style={styles.centred} testID={testID}>
      {children}
      <PracticeButton label={backLabel} onPress={onBack} testID="practice-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
});

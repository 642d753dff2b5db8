/*
 * Explains the rapid test and starts it. On load it also marks the test as seen, first in the
 * user's cloud document and then in the store, so both copies agree after a successful write. The
 * panel here has a link but no press handler, which leaves the button at the bottom as the way to
 * start; startRapidTest then chooses the next screen from the user's real name.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { saveUser } from '../../app/store';
import { cloud } from '../../platform/cloud';
import { userDocPath } from '../../services/user/recordIds';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { getTheme } from '../../ui/theme';
import { RAPID_LINES } from './ChooseTestMode';
import { startRapidTest } from './parts/startRapidTest';
import { TestPanel } from './parts/TestPanel';
import { TestsLabel } from './parts/TestsLabel';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { signedInUser } from '../../services/context';

/** What the rapid test is, the way to past results, and the start button. */
export function RapidTestInstructions(props: ScreenProps) {
  const { navigation, translations } = props;
  const theme = getTheme();
  const say = (key: TextKey) => interfaceText(translations, key);

  const screen = useScreen(props);
  useScreenLoad(screen, (load) => {
    // Seen once: the drawer stops pointing at the rapid test.
    const { user, dispatch } = load.current();
    const record = signedInUser({ user });
    const uid = record?.uid;
    // Nothing is written without a usable uid, since the document path is built from it, nor when
    // the flag is already true, which spares a cloud write on later visits.
    if (typeof uid !== 'string' || !uid || record?.rapidTestSeen === true) return;
    // The store changes only once the cloud write has succeeded. After a failed write the flag
    // stays unset in the store, the error is just logged, and the next load tries again.
    cloud.docs
      .mergeDoc(userDocPath(uid), { rapidTestSeen: true })
      .then(() => dispatch(saveUser({ ...record, rapidTestSeen: true })))
      .catch((error: unknown) => console.log('Recording the rapid test as seen failed', error));
  });

  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text)}
      <ScrollView contentContainerStyle={styles.column} testID="rapid-instructions">
        <TestsLabel text={say('RapidTestInstruction')} />
        <TestPanel
          testID="rapid-instructions-panel"
          title={say('RapidTest')}
          lines={RAPID_LINES.map(say)}
          link={{
            text: say('ViewResults'),
            // This visit doesn't follow a finished test, so the results open without the
            // completion message.
            onPress: () => navigation.navigate('RapidTestResults', { fromRapidTest: false }),
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={say('GetStarted')}
          onPress={() => startRapidTest(navigation, signedInUser(screen.current()))}
          style={[styles.button, { backgroundColor: theme.accent }]}
          testID="rapid-get-started"
        >
          <Text style={[styles.buttonText, { color: theme.onAccent }]}>{say('GetStarted')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16 },
  button: { borderRadius: 24, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonText: { fontSize: 18, fontWeight: '700' },
});

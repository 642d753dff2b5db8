/*
 * Shows two panels, one for the comprehensive test and one for the rapid test, and sends the user
 * on by navigation. A press on either panel goes through one handler, which clears the
 * personalized course in the store before it navigates; the results link skips that handler. The
 * panels appear only after the first render, with a spinner in their place until then.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { setPersonalizedCourse } from '../../app/store';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { getTheme } from '../../ui/theme';
import { useConnectionWatch } from '../../ui/useConnectionWatch';
import { startRapidTest } from './parts/startRapidTest';
import { TestPanel } from './parts/TestPanel';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { signedInUser } from '../../services/context';

const theme = getTheme();

const COMPREHENSIVE_LINES: readonly TextKey[] = [
  'ComprehensiveTestInfoLine1',
  'ComprehensiveTestInfoLine2',
  'ComprehensiveTestInfoLine3',
];
/**
 * Exported because the rapid test's instructions screen shows the same lines.
 */
export const RAPID_LINES: readonly TextKey[] = [
  'RapidTestInfoLine1',
  'RapidTestInfoLine2',
  'RapidTestInfoLine3',
];

/** The choice between the comprehensive test (the course itself) and the rapid test. */
export function ChooseTestMode(props: ScreenProps) {
  const { navigation, dispatch, translations } = props;
  const [mounted, setMounted] = useState(false);
  useConnectionWatch(translations, navigation);
  // A zero-delay timer lets the spinner render first and swaps in the panels on a later tick; the
  // cleanup cancels it, so no state is set after an unmount.
  useEffect(() => {
    const frame = setTimeout(() => setMounted(true), 0);
    return () => clearTimeout(frame);
  }, []);
  const say = (key: TextKey) => interfaceText(translations, key);

  // Mode '1' opens Levels directly, while '2' leaves startRapidTest to pick Quiz or MyAccount by
  // whether the user has a real name.
  const choose = (id: '1' | '2') => {
    dispatch(setPersonalizedCourse(null));
    if (id === '1') navigation.navigate('Levels');
    else startRapidTest(navigation, signedInUser(props));
  };

  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text)}
      {!mounted ? (
        <LoadingSpinner centred colour={theme.text} />
      ) : (
        <ScrollView contentContainerStyle={styles.column} testID="test-modes">
          <TestPanel
            testID="test-mode-1"
            title={say('ComprehensiveTest')}
            lines={COMPREHENSIVE_LINES.map(say)}
            onPress={() => choose('1')}
          />
          <TestPanel
            testID="test-mode-2"
            title={say('RapidTest')}
            lines={RAPID_LINES.map(say)}
            onPress={() => choose('2')}
            link={{
              text: say('ViewResults'),
              // False keeps the results screen from showing its completion message.
              onPress: () => navigation.navigate('RapidTestResults', { fromRapidTest: false }),
            }}
          />
        </ScrollView>
      )}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16 },
});

/*
 * Draws a button and, while its one flag is set, a panel of progress lines with a Close button.
 * The lines come from progressLines, which fills the translated texts with the user's rank
 * figures. Button and panel are siblings in a fragment, so the panel is positioned against the
 * container the caller puts them in, not against the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextTable, UserRank } from '../../../app/store';
import { getTheme } from '../../../ui/theme';
import { progressLines } from './progressTexts';
import { interfaceText } from '../../../texts';

interface Props {
  translations: TextTable;
  /**
   * With 7 of 12 quizzes completed, for example, progressLines reports "7 tests out of 12 tests"
   * and "5 tests away".
   */
  userRank: Partial<UserRank>;
}

/** The tests edition's "Check Progress" button and the panel it opens from the bottom. */
export function ProgressPanel({ translations, userRank }: Props) {
  const theme = getTheme();
  // The panel is mounted only while this is true, so its lines are not built before the first
  // press.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="check-progress"
        onPress={() => setOpen(true)}
        style={[styles.button, { borderColor: theme.accent, backgroundColor: theme.main }]}
      >
        <Text style={{ color: theme.text }}>{interfaceText(translations, 'CheckProgress')}</Text>
      </Pressable>
      {open ? (
        <View style={[styles.panel, { backgroundColor: theme.main }]} testID="progress-panel">
          <Text style={[styles.title, { color: theme.accent }]}>
            {interfaceText(translations, 'YourProgress')}
          </Text>
          {progressLines(translations, userRank).map((line) => (
            <Text key={line} style={[styles.line, { color: theme.text }]}>
              {line}
            </Text>
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpen(false)}
            style={styles.close}
            testID="progress-close"
          >
            <Text style={{ color: theme.accent }}>{interfaceText(translations, 'Close')}</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

/**
 * Anchored at the bottom, the panel grows upwards with its text until it reaches a height of 340.
 */
const styles = StyleSheet.create({
  button: { margin: 12, padding: 12, borderWidth: 1, borderRadius: 8, alignItems: 'center' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: 340,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  line: { marginVertical: 4 },
  close: { marginTop: 12, alignSelf: 'center', padding: 8 },
});

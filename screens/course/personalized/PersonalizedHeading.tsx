/*
 * Renders a centred title and an information line, both looked up in the translations table passed
 * in, with the caller's children below them in the same padded block. It holds no state, so the
 * wording follows whatever table the parent passes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TextTable } from '../../../app/store';
import { getTheme } from '../../../ui/theme';
import { interfaceText } from '../../../texts';

interface Props {
  translations: TextTable;
  /**
   * Comes after both texts; when it is left out, nothing is drawn in its place.
   */
  children?: ReactNode;
}

/** The title and line of the personalised course screens, with an optional action under them. */
export function PersonalizedHeading({ translations, children }: Props) {
  const theme = getTheme();
  return (
    <View style={styles.heading}>
      <Text style={[styles.title, { color: theme.text }]} testID="personalized-title">
        {interfaceText(translations, 'PersonalizedCourses')}
      </Text>
      <Text style={[styles.info, { color: theme.text }]}>
        {interfaceText(translations, 'PersonalizedCoursesInfo')}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 12, paddingTop: 10 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  info: { fontSize: 14, textAlign: 'center', opacity: 0.85, marginTop: 4, marginBottom: 6 },
});

/*
 * Draws a bordered panel with a title and ticked lines, used both as a start button and as plain
 * information. With onPress the content is wrapped in a pressable; without it the same content is
 * shown bare. The link sits outside that pressable, so following it doesn't start the test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  title: string;
  /**
   * Keyed by position when drawn, which suits lists whose order is fixed.
   */
  lines: readonly string[];
  testID: string;
  /** Tapping the panel starts its test. */
  onPress?: () => void;
  /**
   * Left out, no link row is drawn at all; its test ID is the panel's with '-link' added.
   */
  link?: { text: string; onPress: () => void };
}

/** A test's panel: its title and information lines, and an optional link under them. */
export function TestPanel(props: Props) {
  // Built once so that the pressable and the plain form can't drift apart in content.
  const body = (
    <>
      <Text style={styles.title}>{props.title}</Text>
      {props.lines.map((line, i) => (
        <View key={i} style={styles.lineRow}>
          <Ionicons
            name="checkmark"
            size={16}
            color={styles.line.color}
            style={styles.check}
            importantForAccessibility="no"
          />
          <Text style={styles.line}>{line}</Text>
        </View>
      ))}
    </>
  );
  return (
    <View style={styles.panel} testID={props.testID}>
      {props.onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.title}
          onPress={props.onPress}
          testID={`${props.testID}-start`}
        >
          {body}
        </Pressable>
      ) : (
        body
      )}
      {props.link ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={props.link.text}
          onPress={props.link.onPress}
          style={styles.linkBox}
          testID={`${props.testID}-link`}
        >
          <Text style={styles.link}>{props.link.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tick icon reads its colour from line, so that style must keep a color.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme.white08,
    borderColor: theme.accent,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    gap: 6,
  },
  title: { color: theme.text, fontSize: 22, fontWeight: '700', marginBottom: 6 },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start' },
  check: { marginTop: 3, marginEnd: 4 },
  line: { flex: 1, color: theme.textLight, fontSize: 15, lineHeight: 21 },
  linkBox: { alignSelf: 'flex-start', paddingVertical: 8 },
  link: { color: theme.accent, fontSize: 16, textDecorationLine: 'underline' },
});

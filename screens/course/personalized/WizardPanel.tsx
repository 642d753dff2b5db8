/*
 * Draws a bordered heading that acts as a toggle button, with the panel's children below it while
 * open is true. It stores no open state: a press only calls onPress, and the border, chevron and
 * content change when the parent passes a new open value. A parent can therefore keep several
 * panels in step with each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  title: string;
  description: string;
  open: boolean;
  onPress(): void;
  testID: string;
  /**
   * Mounted only while open is true. Closing the panel unmounts them and drops their local state,
   * so a selection that must survive belongs above the panel.
   */
  children: ReactNode;
}

/** A panel whose heading opens and closes the grid under it. */
export function WizardPanel(props: Props) {
  return (
    <View style={[styles.panel, { borderColor: props.open ? theme.accent : theme.white20 }]}>
      <Pressable
        onPress={props.onPress}
        accessibilityRole="button"
        accessibilityLabel={props.title}
        accessibilityState={{ expanded: props.open }}
        testID={props.testID}
        style={styles.heading}
      >
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.text }]}>{props.title}</Text>
          <Text style={[styles.description, { color: theme.text }]}>{props.description}</Text>
        </View>
        <Ionicons
          name={props.open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={theme.accent}
        />
      </Pressable>
      {props.open ? props.children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 10, marginVertical: 6, overflow: 'hidden' },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  description: { fontSize: 13, marginTop: 3, opacity: 0.85 },
});

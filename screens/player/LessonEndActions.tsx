import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

export interface EndAction {
  route: string;
  label: string;
}

interface Props {
  rows: EndAction[][];
  onOpen(route: string): void;
}

/** What to do next once the lesson has been listened to its end. */
export function LessonEndActions({ rows, onOpen }: Props) {
  return (
    <View testID="lesson-end-actions" style={styles.wrap}>
      {rows.map((row) => (
        <View key={row.map((action) => action.route).join()} style={styles.row}>
          {row.map((action) => (
            <Pressable
              key={action.route}
              testID={`end-${action.route}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => onOpen(action.route)}
            >
              <Text style={styles.text}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12 },
  // Long labels (Arabic, French) wrap onto a second line of buttons instead of running off both edges.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 4 },
  button: {
    backgroundColor: theme.actionFill,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    margin: 4,
    flexShrink: 1,
    maxWidth: '100%',
  },
  text: { color: theme.text, fontSize: 16, textAlign: 'center' },
});

/*
 * Draws one bordered course row with two separate touch targets: a wide pressable holding the icon
 * and name, and a trash button at its end. The row keeps no state; a press hands the same course
 * object it was given back through onOpen or onDelete, so the parent decides what happens next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PersonalizedCourse } from '../../../services/personalized';
import { IconButton } from '../../../ui/IconButton';
import { getTheme } from '../../../ui/theme';

interface Props {
  course: PersonalizedCourse;
  deleteLabel: string;
  onOpen(course: PersonalizedCourse): void;
  onDelete(course: PersonalizedCourse): void;
  /**
   * Also the base of the trash button's id: "course-1" gives "course-1-delete".
   */
  testID: string;
}

/** One personalised course: its name opens it, the trash button deletes it. */
export function CourseRow({ course, deleteLabel, onOpen, onDelete, testID }: Props) {
  const theme = getTheme();
  // A null or undefined CourseName becomes an empty string and other types become text, so the
  // visible name and both accessibility labels are built from a string.
  const name = String(course.CourseName ?? '');
  return (
    <View style={[styles.row, { backgroundColor: theme.main, borderColor: theme.accent }]}>
      <Pressable
        onPress={() => onOpen(course)}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={testID}
        style={styles.open}
      >
        <Ionicons name="school-outline" size={24} color={theme.accent} />
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
      <IconButton
        icon="trash-outline"
        label={`${deleteLabel}: ${name}`}
        color={theme.text}
        size={24}
        onPress={() => onDelete(course)}
        testID={`${testID}-delete`}
        style={styles.trash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    marginVertical: 5,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14 },
  name: { flex: 1, fontSize: 17, fontWeight: '600', marginStart: 10 },
  trash: { padding: 14 },
});

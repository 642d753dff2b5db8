/*
 * Draws a language row with two separate buttons: the wide part with flag and title, and the trash
 * button beside it. It keeps no state; the caller says which row is current, and that flag sets
 * both the check mark and the selected state told to screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FlagDisc } from '../../../ui/FlagDisc';
import { IconButton } from '../../../ui/IconButton';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  /**
   * Becomes part of the row's test ids, so it should be unique within the list.
   */
  langId: string;
  /**
   * Also spoken for the trash button, as in 'Remove from my courses: French', so that the buttons
   * of different rows can be told apart.
   */
  title: string;
  flagUri: string;
  /** The trash button's label in the interface language. */
  removeLabel: string;
  /** The course is the current learning language. */
  current: boolean;
  onPress(): void;
  /**
   * Called at once on the press; the row itself asks for no confirmation.
   */
  onRemove(): void;
}

/** A learning language of the courses list: flag, title and a trash button. */
export function CourseRow({
  langId,
  title,
  flagUri,
  removeLabel,
  current,
  onPress,
  onRemove,
}: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ selected: current }}
        testID={`course-${langId}`}
      >
        <FlagDisc uri={flagUri} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {current ? (
          <Ionicons
            name="checkmark-circle"
            size={22}
            color={theme.accent}
            testID={`course-current-${langId}`}
          />
        ) : null}
      </Pressable>
      <IconButton
        icon="trash-outline"
        label={`${removeLabel}: ${title}`}
        color={theme.text}
        size={24}
        onPress={onRemove}
        testID={`course-remove-${langId}`}
        style={styles.trash}
      />
    </View>
  );
}

/**
 * main and title stretch, which keeps the check mark and the trash button at the end of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.rowDivider,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  title: { flex: 1, color: theme.text, fontSize: 17 },
  trash: { padding: 8 },
});

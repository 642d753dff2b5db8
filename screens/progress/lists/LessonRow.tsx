/*
 * Draws a lesson record as a pressable row with a thumbnail and three lines of text, and adds a
 * trash button when a remove handler is given. It keeps no state: presses go straight to the
 * caller's callbacks. In the tests app the thumbnail is left out and the texts take its room.
 */
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import type { ProgressRecord } from '../../../app/store';
import { str } from '../../../services/player/context';
import { IconButton } from '../../../ui/IconButton';
import { getUnitIconSource } from '../../../ui/pictures';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  record: ProgressRecord;
  onPress(): void;
  /**
   * Leaving it out hides the trash button; the row can still be opened.
   */
  onRemove?: () => void;
  /** The name screen readers give the remove button. */
  removeLabel?: string;
}

/**
 * Thumbnail factor: window width over 400, held between 0.8 and 1.5. A width of 480 gives 1.2 and
 * a thumbnail of 120 by 96; 300 gives 0.75, raised to 0.8, so 80 by 64. It is worked out once as
 * the module loads, so a later change of width does not alter it.
 */
const SCALE = Math.min(1.5, Math.max(0.8, Dimensions.get('window').width / 400));

/** One lesson record: thumbnail, language, level, unit and lesson. */
export function LessonRow({ record, onPress, onRemove, removeLabel = '' }: Props) {
  // A null picture has to come out as an empty string here, because the choice between postcard
  // and unit icon rests on whether this is empty.
  const background = str(record.imageBackground);
  // The remove button sits beside the row's button, not inside it: screen readers reach both.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`lesson-row-${str(record.id)}`}
        accessibilityRole="button"
        onPress={onPress}
        style={styles.open}
      >
        {AppConfig.isTestsApp ? null : (
          <View style={styles.thumb}>
            {background ? (
              <Image
                source={{ uri: background }}
                style={styles.thumb}
                testID="lesson-row-picture"
              />
            ) : (
              // A lesson only quizzed was never played, so it has no postcard: its unit's icon stands in.
              <Image
                source={getUnitIconSource(record.unit_id)}
                style={styles.thumb}
                resizeMode="contain"
                testID="lesson-row-unit-icon"
              />
            )}
          </View>
        )}
        <View style={styles.texts}>
          <Text style={[styles.language, { color: theme.accent }]} numberOfLines={1}>
            {str(record.lang_l_label)}
          </Text>
          <Text style={[styles.line, { color: theme.text }]} numberOfLines={1}>
            {str(record.level_label)}
          </Text>
          <Text style={[styles.line, { color: theme.text }]} numberOfLines={1}>
            {`${str(record.unit_label)} | ${str(record.lesson_label)}`}
          </Text>
        </View>
      </Pressable>
      {onRemove ? (
        <IconButton
          icon="trash-outline"
          label={removeLabel}
          color={theme.text}
          size={22}
          testID={`remove-${str(record.id)}`}
          onPress={onRemove}
          style={styles.trash}
        />
      ) : null}
    </View>
  );
}

/**
 * open and texts both stretch: the first leaves the trash button its own width at the end, the
 * second takes what the thumbnail leaves, so a long label is cut to one line and does not push the
 * button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderBottomWidth: 1,
    borderBottomColor: theme.white15,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: 100 * SCALE,
    height: 80 * SCALE,
    backgroundColor: theme.thumbnail,
    borderRadius: 6,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  language: { fontSize: 18, fontWeight: '600' },
  line: { fontSize: 14 },
  trash: { padding: 8 },
});

/*
 * Wraps the community date picker for phones, where Metro prefers a .native file, and reports its
 * result through onDone with the same props as the browser's picker. Android reports each choice
 * or dismissal at once, while iOS collects changes in a ref until the tick is pressed.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { getTheme } from '../../ui/theme';
import type { TimePickerProps } from './SettingsTimePicker';
import { interfaceText } from '../../texts';

const theme = getTheme();

/** The system's 24-hour time picker; on iOS it stays open until the tick closes it. */
export function SettingsTimePicker({ value, onDone, translations }: TimePickerProps) {
  // Stays null until the wheel is moved, so pressing the tick straight away reports no choice and
  // leaves the time as it was.
  const pending = useRef<number | null>(null);
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'dismissed' || !date) {
      // Only Android's dialog ends with a dismissal; on iOS the picker stays and the pending time
      // is kept.
      if (Platform.OS === 'android') onDone(null);
      return;
    }
    if (Platform.OS === 'android') onDone(date.getTime());
    else pending.current = date.getTime();
  };
  return (
    <View style={styles.row} testID="settings-time-picker">
      <DateTimePicker value={new Date(value)} mode="time" is24Hour onChange={onChange} />
      {Platform.OS === 'ios' ? (
        <IconButton
          icon="checkmark"
          label={interfaceText(translations, 'Done')}
          color={theme.accent}
          size={30}
          style={styles.done}
          onPress={() => onDone(pending.current)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  done: { marginHorizontal: 8 },
});

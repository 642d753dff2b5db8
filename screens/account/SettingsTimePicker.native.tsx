import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { look } from '../start/parts/look';
import type { TimePickerProps } from './SettingsTimePicker';

/** The system's 24-hour time picker; on iOS it stays open until the tick closes it. */
export function SettingsTimePicker({ value, onDone }: TimePickerProps) {
  const pending = useRef<number | null>(null);
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'dismissed' || !date) {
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
        <Pressable onPress={() => onDone(pending.current)} accessibilityRole="button">
          <Text style={styles.done}>✓</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  done: { color: look.accent, fontSize: 26, marginHorizontal: 12 },
});

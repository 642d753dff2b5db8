/*
 * Draws a time picker from two steppers, one for hours and one for minutes, with a tick and a
 * close button. The steps change local state only; the caller hears nothing until the tick sends a
 * full timestamp or the close button sends null.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TextTable } from '../../app/store';
import { IconButton } from '../../ui/IconButton';
import { type TextKey, interfaceText } from '../../texts';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

export interface TimePickerProps {
  /**
   * A timestamp in milliseconds. The picker shows its local hours and minutes and keeps its date
   * for the result.
   */
  value: number;
  /** The chosen time, or null when the picker was dismissed without a choice. */
  onDone: (time: number | null) => void;
  /** The interface texts, for what screen readers call the buttons. */
  translations?: TextTable;
}

/**
 * Two digits for the clock: 7 becomes '07', and 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

interface StepperProps {
  label: string;
  upLabel: string;
  downLabel: string;
  /**
   * Called with 1 for the upper button and -1 for the lower one.
   */
  onStep: (delta: number) => void;
}

/**
 * Holds no number itself; the parent owns the value and decides how it wraps.
 */
function Stepper({ label, upLabel, downLabel, onStep }: StepperProps) {
  return (
    <View style={styles.stepper}>
      <IconButton
        icon="chevron-up"
        label={upLabel}
        color={theme.accent}
        onPress={() => onStep(1)}
      />
      <Text style={styles.value}>{label}</Text>
      <IconButton
        icon="chevron-down"
        label={downLabel}
        color={theme.accent}
        onPress={() => onStep(-1)}
      />
    </View>
  );
}

/** A 24-hour picker of hours and minutes drawn by the application (the browser has no native one). */
export function SettingsTimePicker({ value, onDone, translations }: TimePickerProps) {
  const t = (key: TextKey) => interfaceText(translations, key);
  const start = new Date(value);
  // Taken from value on the first render only, so a later change of the prop doesn't overwrite
  // what the user is setting.
  const [hours, setHours] = useState(start.getHours());
  const [minutes, setMinutes] = useState(start.getMinutes());

  // Puts the chosen clock time on the date of value and clears the seconds: 08:05:42 with 9 and 30
  // chosen gives 09:30:00 on the same day.
  const choose = () => {
    const chosen = new Date(value);
    chosen.setHours(hours, minutes, 0, 0);
    onDone(chosen.getTime());
  };

  // Adding the full range before the remainder keeps a step below zero valid: hour 0 down gives (0
  // - 1 + 24) % 24 = 23, and minute 59 up gives (59 + 1 + 60) % 60 = 0. Minutes wrap without
  // changing the hour.
  return (
    <View style={styles.row} testID="settings-time-picker">
      <Stepper
        label={pad(hours)}
        upLabel={t('HourUp')}
        downLabel={t('HourDown')}
        onStep={(d) => setHours((h) => (h + d + 24) % 24)}
      />
      <Text style={styles.value}>:</Text>
      <Stepper
        label={pad(minutes)}
        upLabel={t('MinuteUp')}
        downLabel={t('MinuteDown')}
        onStep={(d) => setMinutes((m) => (m + d + 60) % 60)}
      />
      <IconButton
        icon="checkmark"
        label={t('Done')}
        color={theme.accent}
        size={30}
        style={styles.done}
        onPress={choose}
        testID="settings-time-done"
      />
      <IconButton
        icon="close"
        label={t('Cancel')}
        color={theme.accent}
        onPress={() => onDone(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepper: { alignItems: 'center', marginHorizontal: 6 },
  value: { color: theme.text, fontSize: 22, fontVariant: ['tabular-nums'] },
  done: { marginHorizontal: 8 },
});

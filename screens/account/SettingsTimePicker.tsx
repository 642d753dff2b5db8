import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { look } from '../start/parts/look';

export interface TimePickerProps {
  value: number;
  /** The chosen time, or null when the picker was dismissed without a choice. */
  onDone: (time: number | null) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

function Stepper({ label, onStep }: { label: string; onStep: (delta: number) => void }) {
  return (
    <View style={styles.stepper}>
      <Pressable onPress={() => onStep(1)} accessibilityRole="button" style={styles.step}>
        <Text style={styles.stepText}>▲</Text>
      </Pressable>
      <Text style={styles.value}>{label}</Text>
      <Pressable onPress={() => onStep(-1)} accessibilityRole="button" style={styles.step}>
        <Text style={styles.stepText}>▼</Text>
      </Pressable>
    </View>
  );
}

/** A 24-hour picker of hours and minutes drawn by the application (the browser has no native one). */
export function SettingsTimePicker({ value, onDone }: TimePickerProps) {
  const start = new Date(value);
  const [hours, setHours] = useState(start.getHours());
  const [minutes, setMinutes] = useState(start.getMinutes());

  const choose = () => {
    const chosen = new Date(value);
    chosen.setHours(hours, minutes, 0, 0);
    onDone(chosen.getTime());
  };

  return (
    <View style={styles.row} testID="settings-time-picker">
      <Stepper label={pad(hours)} onStep={(d) => setHours((h) => (h + d + 24) % 24)} />
      <Text style={styles.value}>:</Text>
      <Stepper label={pad(minutes)} onStep={(d) => setMinutes((m) => (m + d + 60) % 60)} />
      <Pressable onPress={choose} accessibilityRole="button" testID="settings-time-done">
        <Text style={styles.done}>✓</Text>
      </Pressable>
      <Pressable onPress={() => onDone(null)} accessibilityRole="button">
        <Text style={styles.stepText}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepper: { alignItems: 'center', marginHorizontal: 6 },
  step: { padding: 6 },
  stepText: { color: look.accent, fontSize: 18, marginHorizontal: 8 },
  value: { color: look.text, fontSize: 22, fontVariant: ['tabular-nums'] },
  done: { color: look.accent, fontSize: 26, marginHorizontal: 12 },
});

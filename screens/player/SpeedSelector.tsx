import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SPEEDS, speedLabel } from '../../services/media/playback';

interface Props {
  speed: number;
  onChange(speed: number): void;
}

/** A speed icon with a drop-down of the six playback speeds. */
export function SpeedSelector({ speed, onChange }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID="speed-selector"
        onPress={() => setOpen(!open)}
        style={styles.button}
      >
        <Text style={styles.text}>⏱ {speedLabel(speed)}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {SPEEDS.map((choice) => (
            <Pressable
              key={choice.label}
              testID={`speed-${choice.value}`}
              onPress={() => {
                setOpen(false);
                onChange(choice.value);
              }}
            >
              <Text style={[styles.text, choice.value === speed && styles.chosen]}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  text: { color: '#fff', fontSize: 16, paddingVertical: 4 },
  chosen: { fontWeight: 'bold', color: '#FFD54F' },
  menu: {
    position: 'absolute',
    bottom: 40,
    right: 0,
    backgroundColor: '#333',
    borderRadius: 6,
    padding: 8,
    zIndex: 10,
  },
});

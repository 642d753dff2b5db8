/*
 * Shows the current speed on a button that opens and closes a small menu of choices. Only the open
 * flag is kept here; the chosen speed belongs to the parent, which gets it through onChange and
 * passes it back as the speed prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SPEEDS, speedLabel } from '../../services/media/playback';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

interface Props {
  /**
   * Matched with === against the SPEEDS values, so a number that is not among them leaves no
   * choice marked in the menu.
   */
  speed: number;
  label: string;
  onChange(speed: number): void;
}

/** A speed icon with a drop-down of the six playback speeds. */
export function SpeedSelector({ speed, label, onChange }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${speedLabel(speed)}`}
        accessibilityState={{ expanded: open }}
        testID="speed-selector"
        onPress={() => setOpen(!open)}
        style={[styles.button, styles.current]}
      >
        <MaterialIcons name="speed" size={22} color={theme.text} />
        <Text style={styles.text}>{speedLabel(speed)}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu}>
          {SPEEDS.map((choice) => (
            <Pressable
              key={choice.label}
              testID={`speed-${choice.value}`}
              accessibilityRole="button"
              accessibilityLabel={`${label}: ${choice.label}`}
              accessibilityState={{ selected: choice.value === speed }}
              onPress={() => {
                // A choice closes the menu and is reported even when it is already the current
                // speed, so onChange must cope with an unchanged value.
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

/**
 * The menu is absolutely positioned from the bottom, so it opens upwards over the content and does
 * not push the button row apart. Using end instead of right lets it follow the layout direction.
 */
const styles = StyleSheet.create({
  button: { padding: 8 },
  current: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { color: theme.text, fontSize: 16, paddingVertical: 4 },
  chosen: { fontWeight: 'bold', color: theme.highlight },
  menu: {
    position: 'absolute',
    bottom: 40,
    end: 0,
    backgroundColor: theme.menu,
    borderRadius: 6,
    padding: 8,
    zIndex: 10,
  },
});

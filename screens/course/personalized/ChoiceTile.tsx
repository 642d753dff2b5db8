import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChoiceItem } from '../../../services/personalized/wizardMenus';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  item: ChoiceItem;
  selected: boolean;
  height: number;
  onPress(item: ChoiceItem): void;
  testID: string;
}

/**
 * A choice's picture under a dark band with its label; the band covers the tile once chosen, and a
 * tick stands in its top corner.
 */
export function ChoiceTile({ item, selected, height, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="checkbox"
      accessibilityLabel={item.label}
      accessibilityState={{ checked: selected }}
      // The browser build reads the state from the ARIA attribute.
      aria-checked={selected}
      testID={testID}
      style={[styles.tile, { height, borderColor: selected ? theme.accent : 'transparent' }]}
    >
      <Image source={{ uri: item.uri }} style={styles.image} resizeMode="cover" />
      <View style={[styles.band, selected ? styles.whole : styles.lower]}>
        <Text
          style={[styles.label, { color: theme.text }]}
          numberOfLines={2}
          testID={`label-${testID}`}
        >
          {item.label}
        </Text>
      </View>
      {selected ? (
        // In the corner, clear of the picture's symbol and of the label.
        <View style={styles.tick} testID={`tick-${testID}`}>
          <Ionicons name="checkmark-circle" size={26} color={theme.accent} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { margin: 5, borderRadius: 10, overflow: 'hidden', borderWidth: 2 },
  image: { width: '100%', height: '100%', position: 'absolute' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.black60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  lower: { height: '35%' },
  whole: { height: '100%' },
  label: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  tick: { position: 'absolute', top: 6, end: 6 },
});

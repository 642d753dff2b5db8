import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  title: string;
  colour: string;
  onBack(): void;
  onHome(): void;
}

/** Back arrow and title on the left, home on the right, over a translucent band. */
export function CatalogueHeader({ title, colour, onBack, onHome }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={onBack}
        testID="header-back"
        accessibilityRole="button"
        style={styles.button}
      >
        <Text style={[styles.arrow, { color: colour }]}>‹</Text>
      </Pressable>
      <Text
        style={[title.length > 40 ? styles.subtitle : styles.title, { color: colour }]}
        numberOfLines={1}
        testID="header-title"
      >
        {title}
      </Text>
      <Pressable
        onPress={onHome}
        testID="header-home"
        accessibilityRole="button"
        style={styles.button}
      >
        <Text style={[styles.home, { color: colour }]}>⌂</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
    paddingHorizontal: 6,
    paddingBottom: 4,
  },
  button: { padding: 6, minWidth: 40, alignItems: 'center' },
  arrow: { fontSize: 30, lineHeight: 32 },
  home: { fontSize: 26 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  subtitle: { flex: 1, fontSize: 14 },
});

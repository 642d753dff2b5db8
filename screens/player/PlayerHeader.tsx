import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  title: string;
  online: boolean;
  loaded: boolean;
  CastButton: ComponentType<{ tintColor?: string }> | null;
  bookmark: { added: boolean; onToggle(): void } | null;
  phonetic: { on: boolean; onToggle(): void } | null;
  onBack(): void;
  onHome(): void;
}

/** Back, title, home when online and, once the lesson has loaded, cast, bookmark and phonetic. */
export function PlayerHeader({
  title,
  online,
  loaded,
  CastButton,
  bookmark,
  phonetic,
  onBack,
  onHome,
}: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID="player-back"
        accessibilityRole="button"
        onPress={onBack}
        style={styles.button}
      >
        <Text style={styles.icon}>‹</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="player-title">
        {title}
      </Text>
      {loaded && CastButton ? <CastButton tintColor="#fff" /> : null}
      {loaded && bookmark ? (
        <Pressable
          testID="bookmark-toggle"
          accessibilityRole="button"
          onPress={bookmark.onToggle}
          style={styles.button}
        >
          <Text style={styles.icon}>{bookmark.added ? '★' : '☆'}</Text>
        </Pressable>
      ) : null}
      {loaded && phonetic ? (
        <Pressable
          testID="phonetic-toggle"
          accessibilityRole="button"
          onPress={phonetic.onToggle}
          style={styles.button}
        >
          <Text style={[styles.icon, phonetic.on && styles.on]}>Aa</Text>
        </Pressable>
      ) : null}
      {online ? (
        <Pressable
          testID="player-home"
          accessibilityRole="button"
          onPress={onHome}
          style={styles.button}
        >
          <Text style={styles.icon}>⌂</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    backgroundColor: '#0D47A1',
  },
  button: { padding: 8 },
  icon: { color: '#fff', fontSize: 24 },
  on: { color: '#FFD54F' },
  title: { flex: 1, color: '#fff', fontSize: 18, fontWeight: '600' },
});

/*
 * Lays out one practice card from top to bottom, centred, and copes with cards whose fields are
 * partly absent. Text that is always drawn falls back to an empty string, while the pronunciation
 * line is left out altogether.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PracticeCard } from './practiceDeps';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** The phrase being practised: its picture, its text, its pronunciation and its translation. */
export function PracticePhrase({ card }: { card: PracticeCard }) {
  // Without a picture, an empty box of the same 300 by 250 style takes its place, so the text
  // below keeps its position from card to card.
  return (
    <View style={styles.phrase} testID="practice-phrase">
      {card.word_image ? (
        <Image
          source={{ uri: card.word_image }}
          style={styles.picture}
          resizeMode="contain"
          testID="practice-picture"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.word} testID="practice-word">
        {card.word ?? ''}
      </Text>
      {card.phonetic ? (
        <Text style={styles.phonetic} testID="practice-phonetic">
          {card.phonetic}
        </Text>
      ) : null}
      <Text style={styles.native} testID="practice-native-word">
        {card.native_word ?? ''}
      </Text>
    </View>
  );
}

/**
 * The maxWidth shrinks the picture on narrow screens.
 */
const styles = StyleSheet.create({
  phrase: { alignItems: 'center', gap: 6 },
  picture: { width: 300, height: 250, maxWidth: '100%', borderRadius: 8 },
  word: { color: theme.text, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  phonetic: { color: theme.phonetic, fontSize: 17, textAlign: 'center' },
  native: { color: theme.white80, fontSize: 18, textAlign: 'center' },
});

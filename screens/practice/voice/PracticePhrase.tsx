import { Image, StyleSheet, Text, View } from 'react-native';

import type { PracticeCard } from './practiceDeps';

/** The phrase being practised: its picture, its text, its pronunciation and its translation. */
export function PracticePhrase({ card }: { card: PracticeCard }) {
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

const styles = StyleSheet.create({
  phrase: { alignItems: 'center', gap: 6 },
  picture: { width: 300, height: 250, maxWidth: '100%', borderRadius: 8 },
  word: { color: '#ffffff', fontSize: 24, fontWeight: '600', textAlign: 'center' },
  phonetic: { color: '#b9d7ee', fontSize: 17, textAlign: 'center' },
  native: { color: 'rgba(255,255,255,0.8)', fontSize: 18, textAlign: 'center' },
});

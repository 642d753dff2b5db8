/*
 * Renders a phrase from its raw string attributes, in a colour the caller chooses. Masking
 * replaces the phrase and its phonetic spelling with a fixed text, while the picture and
 * translation stay visible as the prompt.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { MASKED_TEXT } from './practiceTexts';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface PhraseCardViewProps {
  card: Readonly<Record<string, string>>;
  /** The phrase and its phonetic spelling are shown masked. */
  masked?: boolean;
  colour: string;
  /**
   * Prefix for the ids of the parts: 'review-phrase' makes the phrase text 'review-phrase-word'.
   */
  testID: string;
}

/** One phrase card: its picture, the phrase, its phonetic spelling when it has one, and its translation. */
export function PhraseCardView({ card, masked = false, colour, testID }: PhraseCardViewProps) {
  // A missing attribute counts as an empty one, so both drop the phonetic line. This is tested
  // before masking, so a masked card shows a second masked line only if it has a phonetic
  // spelling.
  const phonetic = card.phonetic ?? '';
  return (
    <View style={styles.card} testID={testID}>
      <Image
        source={{ uri: card.word_image }}
        style={styles.picture}
        resizeMode="cover"
        testID={`${testID}-picture`}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.word, { color: colour }]} testID={`${testID}-word`}>
        {masked ? MASKED_TEXT : card.word}
      </Text>
      {phonetic !== '' ? (
        <Text style={[styles.phonetic, { color: colour }]} testID={`${testID}-phonetic`}>
          {masked ? MASKED_TEXT : phonetic}
        </Text>
      ) : null}
      <Text style={[styles.native, { color: colour }]} testID={`${testID}-native`}>
        {card.native_word}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  picture: { width: 300, height: 250, borderRadius: 8, backgroundColor: theme.main },
  word: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  phonetic: { fontSize: 18, fontStyle: 'italic', textAlign: 'center', opacity: 0.85 },
  native: { fontSize: 18, textAlign: 'center', opacity: 0.9 },
});

/*
 * Draws a pair-matching question as two columns of tiles. The selections and the verdict on them
 * belong to the caller: a press reports the phrase and its side, and the props that come back
 * decide colours, locking and the penalty badge. Both columns are built by one helper that differs
 * by side only in its list, its selection and what a tile displays.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getTranslatedWord,
  type PhraseMatchQuestion,
  QUIZ_PHRASE_MATCH2,
  type QuizPhrase,
} from '../../../services/quiz';
import { readableTextOn } from '../../../ui/contrast';
import { PenaltyBadge } from './PenaltyBadge';
import { QuizTypeTitle } from './QuizTypeTitle';
import type { QuizViewProps } from './quizViewProps';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/**
 * Names the column: 'native' reads `nativeChoices` and `selectedNativePhrase`, 'learn' reads
 * `choices` and `selectedLearnPhrase`.
 */
export type PhraseMatchSide = 'native' | 'learn';

export interface QuizPhraseMatchProps extends QuizViewProps<PhraseMatchQuestion> {
  /** The verdict on the selected pair while it shows; null otherwise. */
  isAnswerCorrect: boolean | null;
  /**
   * Either selection may be set while the other is still null, as the user picks one side first.
   */
  selectedNativePhrase: QuizPhrase | null;
  selectedLearnPhrase: QuizPhrase | null;
  onPhraseSelection: (phrase: QuizPhrase, side: PhraseMatchSide) => void;
}

/**
 * The least number of rows in a column, not a limit; longer lists get more.
 */
const ROWS = 4;

/**
 * Selection is tested first, so a verdict recolours just the selected tiles. A selected tile
 * without a verdict yet gets the plain selection colour.
 */
function tileColour(selected: boolean, verdict: boolean | null): string {
  if (!selected) return theme.tile;
  if (verdict === true) return theme.right;
  if (verdict === false) return theme.wrong;
  return theme.tileSelected;
}

/** Both phrase matches: translations or pictures on the left, phrases on the right. */
export function QuizPhraseMatch(props: QuizPhraseMatchProps) {
  const { currentPhrase, isQuizOngoing, orientationAlbum, translations, isAnswerCorrect } = props;
  if (!isQuizOngoing) return null;
  // True for a right verdict as well as a wrong one, so no new tile can be picked until the caller
  // sets the verdict back to null.
  const locked = isAnswerCorrect !== null;
  const pictures = currentPhrase.quizType === QUIZ_PHRASE_MATCH2;

  const column = (side: PhraseMatchSide) => {
    const phrases = side === 'native' ? currentPhrase.nativeChoices : currentPhrase.choices;
    const selection = side === 'native' ? props.selectedNativePhrase : props.selectedLearnPhrase;
    // With two phrases left the column still has four rows, the last two invisible; with six
    // phrases it has six.
    return Array.from({ length: Math.max(ROWS, phrases.length) }, (_, row) => {
      const phrase = phrases[row];
      if (!phrase) {
        // Keeps the remaining tiles their size as pairs leave.
        return (
          <View
            key={`empty-${row}`}
            style={[styles.tile, styles.hidden]}
            testID={`quiz-${side}-empty-${row}`}
          />
        );
      }
      // Compared by text, so the selection need not be the same object as the phrase in the list.
      const selected = selection !== null && selection.word === phrase.word;
      // Also passed to `readableTextOn` below, so the text colour follows the background through
      // each state.
      const fill = tileColour(selected, isAnswerCorrect);
      // A wrong verdict colours a tile on both sides, but the penalty is shown on the left one
      // alone so that it appears once.
      const showBadge = side === 'native' && selected && isAnswerCorrect === false;
      return (
        <Pressable
          key={`${phrase.id}-${row}`}
          testID={`quiz-${side}-${row}`}
          accessibilityRole="button"
          // A picture tile is read out as what it shows.
          accessibilityLabel={side === 'native' && pictures ? phrase.native_word : undefined}
          accessibilityState={{ disabled: locked, selected }}
          disabled={locked}
          onPress={() => props.onPhraseSelection(phrase, side)}
          style={[styles.tile, { backgroundColor: fill }]}
        >
          {side === 'native' && pictures ? (
            <Image source={{ uri: phrase.word_image }} style={styles.picture} resizeMode="cover" />
          ) : (
            <Text
              style={[styles.tileText, { color: readableTextOn(fill, theme.text, theme.main) }]}
              numberOfLines={3}
            >
              {side === 'native'
                ? phrase.native_word
                : getTranslatedWord(phrase, props.phonetic, props.isTranslateAvailable)}
            </Text>
          )}
          {showBadge && <PenaltyBadge penalty={currentPhrase.wrongAnswerPenalty} light />}
        </Pressable>
      );
    });
  };

  return (
    <View style={styles.container} testID="quiz-phrase-match">
      {!orientationAlbum && (
        <QuizTypeTitle quizType={currentPhrase.quizType} translations={translations} />
      )}
      <View style={styles.columns}>
        <View style={styles.column}>{column('native')}</View>
        <View style={styles.column}>{column('learn')}</View>
      </View>
    </View>
  );
}

/**
 * `hidden` changes nothing but opacity; the tile's flex and minimum height still hold the row
 * open.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', gap: 10 },
  column: { flex: 1, gap: 10 },
  tile: {
    flex: 1,
    minHeight: 60,
    borderRadius: 10,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  picture: { width: '100%', height: '100%', borderRadius: 8 },
  tileText: { color: theme.text, fontSize: 16, textAlign: 'center' },
});

/*
 * Draws a question answered by tapping word or letter tiles in order, with a picture beside or
 * above the answer boxes. Progress lives with the caller: `correctWords` tells how many boxes are
 * filled, the list of used indexes tells which tiles filled them, and a tap is only reported.
 * Spelling adds a line with the gapped or finished word, while the translation types show a prompt
 * under the tiles instead.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getTranslatedWord,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  type TileQuestion,
} from '../../../services/quiz';
import { getLayoutDirection } from '../../../ui/rtl';
import { PenaltyBadge } from './PenaltyBadge';
import { QuizTypeTitle } from './QuizTypeTitle';
import type { QuizViewProps } from './quizViewProps';
import { useLandscape } from './useLandscape';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizTranslationProps extends QuizViewProps<TileQuestion> {
  /** The spelled word once complete; empty before. */
  wordWithSpelling: string;
  /** Indexes of the used tiles, in the order used. */
  translationCorrectOptionIndexs: readonly number[];
  /** The wrongly tapped tile while its penalty badge shows. */
  translationWrongOptionIndex: number | null;
  /**
   * Disables the whole set of tiles, used or not.
   */
  lockInput: boolean;
  /**
   * Receives the index as well as the text, because two tiles may carry the same letter or word.
   */
  onTranslationWordSelect: (text: string, index: number, question: TileQuestion) => void;
}

/**
 * Placeholders for boxes not filled yet: one mark for a letter, a longer run for a word.
 */
const SPELLING_GAP = '_';
const WORD_GAP = '_____';

/** The spelling line of a rapid test: the blanked part replaced by the spelled word. */
export function rapidSpellingLine(wordWithoutSpelling: string, wordWithSpelling: string): string {
  // Splitting on spaces lets one word be swapped while the others stay: 'the c_t' with 'cat'
  // becomes 'the' and 'c_t', the part at index 1 is replaced, and the result is 'the cat'.
  const parts = wordWithoutSpelling.split(' ');
  const blank = parts.findIndex((part) => part.includes('_'));
  // Without an underscore `findIndex` gives -1 and the line is returned unchanged; with several
  // gapped parts only the first is replaced.
  if (blank >= 0) parts[blank] = wordWithSpelling;
  return parts.join(' ');
}

/**
 * Shows the gapped text until the word is complete. After that a rapid test puts the word back
 * into its surrounding line, while other quizzes show the word alone.
 */
function spellingLine(props: QuizTranslationProps): string {
  // The field is optional; the default keeps the line a string when a question has none.
  const { wordWithoutSpelling = '' } = props.currentPhrase;
  if (props.wordWithSpelling === '') return wordWithoutSpelling;
  return props.isRapidTest
    ? rapidSpellingLine(wordWithoutSpelling, props.wordWithSpelling)
    : props.wordWithSpelling;
}

/** Translation 1 and 2 and Spelling: answer boxes filled from word or letter tiles. */
export function QuizTranslation(props: QuizTranslationProps) {
  const { currentPhrase, isQuizOngoing, orientationAlbum, translations, lockInput } = props;
  // Has to stay above the early return, so that the hook also runs when the quiz is over.
  const landscape = useLandscape();
  if (!isQuizOngoing) return null;
  const spelling = currentPhrase.quizType === QUIZ_SPELLING;
  // Holds tile indexes, not texts, so using one of two equal letters leaves the other available.
  const used = new Set(props.translationCorrectOptionIndexs);
  // Finds the text for a filled box. With used indexes 2 and 0, box 0 shows `choices[2]` and box 1
  // shows `choices[0]`; a box with no recorded tile falls back to the expected answer at that
  // position.
  const placed = (position: number) => {
    const tile = props.translationCorrectOptionIndexs[position];
    return tile !== undefined ? currentPhrase.choices[tile] : currentPhrase.phraseAnswer[position];
  };
  // Used as the prompt of the first translation type; the second prompts with `native_word`, and
  // Spelling has no prompt.
  const shown = getTranslatedWord(currentPhrase, props.phonetic, props.isTranslateAvailable);

  return (
    <View style={styles.container} testID="quiz-translation">
      {!orientationAlbum && (
        <QuizTypeTitle quizType={currentPhrase.quizType} translations={translations} />
      )}
      <View style={[styles.body, { flexDirection: landscape ? 'row' : 'column' }]}>
        <Image
          testID="quiz-picture"
          source={{ uri: currentPhrase.word_image }}
          style={[styles.picture, landscape && styles.sidePicture]}
          resizeMode="cover"
        />
        <View style={styles.answers}>
          {spelling && (
            <Text style={styles.spellingLine} testID="quiz-spelling-line">
              {spellingLine(props)}
            </Text>
          )}
          <View
            style={[
              styles.answerRow,
              { flexDirection: getLayoutDirection(currentPhrase.choices.join(',')) },
            ]}
            testID="quiz-answer-row"
          >
            {currentPhrase.phraseAnswer.map((_, position) => {
              // `correctWords` works as the index of the last filled box, not as a count: 1 fills
              // boxes 0 and 1, and -1 would leave them all as gaps.
              const filled = position <= currentPhrase.correctWords;
              return (
                <View key={position} style={styles.answerBox} testID={`quiz-answer-${position}`}>
                  <Text style={[styles.answerText, filled && styles.placedText]}>
                    {filled ? placed(position) : spelling ? SPELLING_GAP : WORD_GAP}
                  </Text>
                </View>
              );
            })}
          </View>
          <View style={styles.tiles}>
            {currentPhrase.choices.map((tile, index) => {
              // Covers the press, the accessibility state and the greyed look alike, so the three
              // cannot disagree.
              const disabled = lockInput || used.has(index);
              return (
                <Pressable
                  key={index}
                  testID={`quiz-tile-${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled }}
                  disabled={disabled}
                  onPress={() => props.onTranslationWordSelect(tile, index, currentPhrase)}
                  style={[styles.tile, disabled && styles.greyed]}
                >
                  <Text style={styles.tileText}>{tile}</Text>
                  {props.translationWrongOptionIndex === index && (
                    <PenaltyBadge penalty={currentPhrase.wrongAnswerPenalty} />
                  )}
                </Pressable>
              );
            })}
          </View>
          {!spelling && (
            <Text style={styles.prompt} testID="quiz-prompt">
              {currentPhrase.quizType === QUIZ_TRANSLATION1 ? shown : currentPhrase.native_word}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `sidePicture` comes after `picture` in the style list, so in landscape its full height replaces
 * the fixed 160.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', gap: 10 },
  body: { flex: 1, width: '100%', alignItems: 'center', gap: 10 },
  answers: { flex: 1, width: '100%', maxWidth: 420, alignItems: 'center', gap: 10 },
  picture: {
    width: '100%',
    maxWidth: 420,
    height: 160,
    borderRadius: 12,
    backgroundColor: theme.pictureLoading,
  },
  sidePicture: { flex: 1, height: '100%', minHeight: 120 },
  spellingLine: { color: theme.text, fontSize: 20, textAlign: 'center' },
  answerRow: { flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  answerBox: {
    minWidth: 28,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: theme.main,
    alignItems: 'center',
  },
  answerText: { color: theme.text, fontSize: 18 },
  placedText: { color: theme.placed },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  tile: {
    minWidth: 40,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: theme.tile,
    alignItems: 'center',
  },
  greyed: { opacity: 0.3 },
  tileText: { color: theme.text, fontSize: 18 },
  prompt: { color: theme.accent, fontSize: 18, textAlign: 'center' },
});

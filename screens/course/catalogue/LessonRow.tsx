/*
 * Draws one lesson as a pair of picture tiles with a column of activity buttons under them. The
 * caller's `activities` list decides whether the lesson tile and each button appear, while the
 * quiz tile is drawn whatever the list holds. Every press ends in the one onActivity callback with
 * the activity and the lesson record, so the row keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextTable } from '../../../app/store';
import { ImageUrls } from '../../../app/config/pictureUrls';
import type { LessonRecord } from '../../../services/catalogue';
import { getTheme } from '../../../ui/theme';
import { hasScore } from './layout';
import { LargeButton } from './LargeButton';
import { eggColour, type Activity } from './lessonRules';
import { ScoreRibbon } from './ScoreRibbon';
import { type TextKey, interfaceText } from '../../../texts';

const theme = getTheme();

interface Props {
  /**
   * Fields may be missing. Without a truthy `started` there is no egg, and without a score the
   * quiz tile has no ribbon; a score of 0 does count and reads "0%".
   */
  lesson: Partial<LessonRecord>;
  /**
   * Feeds the test ids, the addresses of both tile pictures and, in the tests app, the quiz title.
   */
  position: number;
  tileHeight: number;
  /**
   * Null leaves the difficulty band out, and a personalized lesson hides it even when a label is
   * given.
   */
  difficulty: string | null;
  isPersonalized: boolean;
  isTestsApp: boolean;
  activities: Activity[];
  /**
   * Seen only as a 100% ribbon on the flashcards button, so it has no effect when flashcards are
   * not among the activities.
   */
  mastered: boolean;
  translations: TextTable;
  onActivity(activity: Activity, lesson: Partial<LessonRecord>): void;
}

/**
 * The order here is the order on screen, whatever the order of `activities`. 'lesson' and 'quiz'
 * are left out because they are tiles: with lesson, quiz, review and flashcards allowed, the row
 * gets two buttons, Flashcards and then PostcardReview.
 */
const BUTTONS: { activity: Activity; key: TextKey }[] = [
  { activity: 'flashcards', key: 'Flashcards' },
  { activity: 'pronunciation', key: 'PronunciationAnalysis' },
  { activity: 'voiceCompare', key: 'VoiceComparison' },
  { activity: 'review', key: 'PostcardReview' },
  { activity: 'videos', key: 'Videos' },
];

/** One lesson: its tile, its quiz tile and its activity buttons. */
export function LessonRow(props: Props) {
  const { lesson, position, translations } = props;
  const id = `lesson-${position}`;
  const shows = (a: Activity) => props.activities.includes(a);
  // In the tests app the position follows the word, as in "Quizzes 4". When the lesson tile with
  // its text is not shown, that number is what tells the rows apart.
  const quizTitle = `${interfaceText(translations, 'Quizzes')}${props.isTestsApp ? ` ${position}` : ''}`;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.tiles}>
        {shows('lesson') ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.tile, { height: props.tileHeight }]}
            onPress={() => props.onActivity('lesson', lesson)}
            testID={`${id}-tile`}
          >
            <Image source={{ uri: ImageUrls.lessonTile(position) }} style={styles.image} />
            <View style={props.isPersonalized ? styles.bandsBottom : styles.bandsSpread}>
              <Text style={[styles.band, { color: theme.text }]}>{lesson.text}</Text>
              {!props.isPersonalized && props.difficulty ? (
                <Text style={[styles.band, { color: theme.text }]} testID={`${id}-difficulty`}>
                  {props.difficulty}
                </Text>
              ) : null}
            </View>
            {lesson.started ? (
              <View
                style={[styles.egg, { backgroundColor: eggColour(lesson.completed, theme.accent) }]}
                testID={`${id}-egg`}
              />
            ) : null}
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.tile, { height: props.tileHeight }]}
          onPress={() => props.onActivity('quiz', lesson)}
          testID={`${id}-quiz`}
        >
          <Image source={{ uri: ImageUrls.quizTile(position) }} style={styles.image} />
          <View style={styles.bandsBottom}>
            <Text style={[styles.band, { color: theme.text }]}>{quizTitle}</Text>
          </View>
          {hasScore(lesson.score) ? (
            <ScoreRibbon score={lesson.score} colour={theme.accent} testID={`${id}-score`} />
          ) : null}
        </Pressable>
      </View>
      {BUTTONS.filter((b) => shows(b.activity)).map((b) => (
        <LargeButton
          key={b.activity}
          title={interfaceText(translations, b.key)}
          onPress={() => props.onActivity(b.activity, lesson)}
          testID={`${id}-${b.activity}`}
        >
          {b.activity === 'flashcards' && props.mastered ? (
            <ScoreRibbon score={100} colour={theme.orange} testID={`${id}-mastered`} small />
          ) : null}
        </LargeButton>
      ))}
    </View>
  );
}

/**
 * The picture, bands and egg are positioned absolutely, so they add nothing to a tile's height,
 * which has to come from `tileHeight`. The picture is the first child so that the rest paints over
 * it. A quiz tile without a lesson tile beside it stretches over the whole row through its flex.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  tiles: { flexDirection: 'row', marginBottom: 4 },
  tile: { flex: 1, margin: 4, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%', position: 'absolute' },
  bandsBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bandsSpread: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'space-between',
  },
  band: {
    backgroundColor: theme.dim,
    paddingVertical: 4,
    textAlign: 'center',
    fontWeight: '600',
  },
  egg: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 14,
    height: 18,
    borderRadius: 9,
  },
});

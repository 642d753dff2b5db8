/*
 * Draws the strip under a quiz question: the position, the title when the content area is wider
 * than tall, and two replay buttons. It holds no state; the parent decides what is shown and
 * receives a replay tap through onPlay with the speed as a boolean. Whether buttons exist depends
 * on the question type, and whether they can be seen and pressed depends on showControls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_READING,
  QUIZ_SPELLING,
} from '../../../services/quiz';
import { interfaceText, type InterfaceTextTable } from '../../../texts';
import { QuizTypeTitle } from '../quiz/QuizTypeTitle';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/**
 * Types missing from this list, such as the translations and phrase matches, get no buttons at
 * all, whatever showControls says.
 */
const REPLAY_TYPES: readonly number[] = [
  QUIZ_LISTENING,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
];

export interface QuizBottomBarProps {
  quizType: number;
  /**
   * Printed as given, without adding one, so the caller passes the number to be read: 3 with a
   * count of 10 shows "3/10".
   */
  position: number;
  count: number;
  /**
   * When false the text is empty but its element stays, and its minimum width keeps the place at
   * the left.
   */
  showPosition: boolean;
  orientationAlbum: boolean;
  /**
   * When false the buttons turn transparent and are disabled but keep their space, so the bar does
   * not shift when they appear.
   */
  showControls: boolean;
  translations: InterfaceTextTable;
  /**
   * Receives true for the slow button and false for the normal one.
   */
  onPlay: (slow: boolean) => void;
}

/** Question position, the type title in landscape, and the normal and slow replay buttons. */
export function QuizBottomBar(props: QuizBottomBarProps) {
  const { translations, showControls } = props;
  const replay = REPLAY_TYPES.includes(props.quizType);
  return (
    <View style={styles.bar} testID="quiz-bottom-bar">
      <Text style={styles.position} testID="quiz-position">
        {props.showPosition ? `${props.position}/${props.count}` : ''}
      </Text>
      {props.orientationAlbum ? (
        <View style={styles.title}>
          <QuizTypeTitle quizType={props.quizType} translations={translations} />
        </View>
      ) : null}
      {replay ? (
        <View style={[styles.buttons, showControls ? null : styles.hidden]}>
          <ReplayButton
            testID="quiz-play-normal"
            label={interfaceText(translations, 'Normal').toUpperCase()}
            enabled={showControls}
            onPress={() => props.onPlay(false)}
          />
          <ReplayButton
            testID="quiz-play-slow"
            label={interfaceText(translations, 'Slow').toUpperCase()}
            enabled={showControls}
            onPress={() => props.onPlay(true)}
          />
        </View>
      ) : null}
    </View>
  );
}

interface ReplayButtonProps {
  testID: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
}

/**
 * The enabled flag drives both the press lock and the state announced to screen readers. The lock
 * is needed because a transparent button would still react to touches.
 */
function ReplayButton({ testID, label, enabled, onPress }: ReplayButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row spreads its children to both ends. The title's flex lets it take the space left between
 * the position and the buttons.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  position: { color: theme.text, fontSize: 18, minWidth: 56 },
  title: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  hidden: { opacity: 0 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: theme.accent,
    backgroundColor: theme.main,
  },
  buttonText: { color: theme.text, fontSize: 15, fontWeight: '700' },
});

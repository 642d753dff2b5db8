/*
 * Shows the middle of the player: the picture and texts of the phrase being spoken, or the
 * lesson's titles when no phrase is current. The phrase follows the controller's position store,
 * while the titles come from the lesson selection passed as props. The picture's size depends on
 * orientation and on the device scale, and the phonetic setting decides which text accompanies it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { pictureUrls, type ImageVariant } from '../../app/config/pictureUrls';
import type { PlayerController } from './PlayerController';
import type { LessonSelection } from '../../services/player/selection';
import { currentPicture, usePlayerValue } from './usePlayerPosition';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

interface Props {
  player: PlayerController;
  lesson: LessonSelection;
  portrait: boolean;
  phoneticMode: boolean;
  isTranslateAvailable: boolean;
  learnHost: string;
  variant: ImageVariant;
  scale: number;
}

/** The current phrase picture with its texts, or the lesson's titles when none is current. */
export function PlayerBody(props: Props) {
  const { player, lesson, portrait, phoneticMode, isTranslateAvailable } = props;
  // Read from the position store instead of props, so the picture follows each time the controller
  // sets through playback, a seek or casting.
  const picture = usePlayerValue(player.position, currentPicture);
  if (!picture) {
    // An ordinary lesson with unit 'Travel' and lesson 'At the airport' reads 'Travel: At the
    // airport'. A personalized one shows just its unit title, and an empty unit title falls back
    // to the lesson title.
    const unitLine =
      lesson.personalized === '' && lesson.unitTitle !== ''
        ? `${lesson.unitTitle}: ${lesson.lessonTitle}`
        : lesson.unitTitle || lesson.lessonTitle;
    return (
      <View style={styles.titles} testID="lesson-titles">
        {lesson.courseLabel ? <Text style={styles.title}>{lesson.courseLabel}</Text> : null}
        <Text style={styles.title}>{lesson.levelTitle}</Text>
        <Text style={styles.subtitle}>{unitLine}</Text>
      </View>
    );
  }
  // The scale applies in portrait only: at 1.5 the picture is 378 by 252, while landscape stays at
  // 102 by 68. Both keep the 3:2 shape, so a change to one number needs its partner changed too.
  const size = portrait
    ? { width: 252 * props.scale, height: 168 * props.scale }
    : { width: 102, height: 68 };
  return (
    <View style={[styles.phrase, !portrait && styles.landscape]} testID="phrase-picture">
      <Image
        source={{ uri: pictureUrls(props.learnHost, props.variant).phrasePicture(picture.imageId) }}
        style={[styles.image, size]}
      />
      <View style={styles.texts}>
        {!(phoneticMode && isTranslateAvailable) && picture.nativeText ? (
          <Text style={styles.native}>{picture.nativeText}</Text>
        ) : null}
        {phoneticMode && picture.phonetic ? (
          <Text style={styles.native}>{picture.phonetic}</Text>
        ) : null}
        {picture.gender ? <Text style={styles.gender}>{picture.gender}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { alignItems: 'center', padding: 16 },
  title: { color: theme.text, fontSize: 22, textAlign: 'center', marginVertical: 4 },
  subtitle: { color: theme.text, fontSize: 18, textAlign: 'center' },
  phrase: { alignItems: 'center', padding: 12 },
  landscape: { flexDirection: 'row' },
  image: { borderRadius: 12 },
  texts: { alignItems: 'center', padding: 8 },
  native: { color: theme.text, fontSize: 20, textAlign: 'center' },
  gender: { color: theme.textMuted, fontSize: 14 },
});

import { Image, StyleSheet, Text, View } from 'react-native';

import { phrasePictureUrl, type ImageVariant } from '../../services/media/urls';
import type { PlayerController } from './PlayerController';
import type { LessonSelection } from '../../services/player/selection';
import { currentPicture, usePlayerValue } from './usePlayerPosition';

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
  const picture = usePlayerValue(player.position, currentPicture);
  if (!picture) {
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
  const size = portrait
    ? { width: 252 * props.scale, height: 168 * props.scale }
    : { width: 102, height: 68 };
  return (
    <View style={[styles.phrase, !portrait && styles.landscape]} testID="phrase-picture">
      <Image
        source={{ uri: phrasePictureUrl(props.learnHost, picture.imageId, props.variant.ext) }}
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
  title: { color: '#fff', fontSize: 22, textAlign: 'center', marginVertical: 4 },
  subtitle: { color: '#fff', fontSize: 18, textAlign: 'center' },
  phrase: { alignItems: 'center', padding: 12 },
  landscape: { flexDirection: 'row' },
  image: { borderRadius: 12 },
  texts: { alignItems: 'center', padding: 8 },
  native: { color: '#fff', fontSize: 20, textAlign: 'center' },
  gender: { color: '#ddd', fontSize: 14 },
});

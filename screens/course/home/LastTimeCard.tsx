import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { appIconSource } from '../../../ui/pictures';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  image: ImageSourcePropType;
  language: string;
  level: string;
  lesson: string;
  /** The personalised course's name, shown at the picture's top. */
  course?: string;
  onPress: () => void;
  testID: string;
}

/** Pictures a card has shown already: a card drawn again (the start's drawing taken over) shows them at once. */
const shownPictures = new Set<string>();

/**
 * Pictures with an address are keyed by it, so two separate `{ uri }` objects for the same address
 * match; a numeric asset reference is keyed by its digits.
 */
function pictureKey(image: ImageSourcePropType): string {
  return typeof image === 'object' && image && 'uri' in image ? String(image.uri) : String(image);
}

export function LastTimeCard({ image, language, level, lesson, course, onPress, testID }: Props) {
  // The initialiser runs at mount only, so a changed `image` on a mounted card keeps the current
  // value.
  const [loaded, setLoaded] = useState(() => shownPictures.has(pictureKey(image)));
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.language} numberOfLines={1}>
        {language}
      </Text>
      <View style={styles.picture}>
        {loaded ? null : <Image source={appIconSource} style={styles.stand} />}
        <Image
          source={image}
          style={[styles.image, !loaded && styles.hidden]}
          resizeMode="cover"
          onLoad={() => {
            shownPictures.add(pictureKey(image));
            setLoaded(true);
          }}
        />
        {course ? (
          <View style={[styles.band, styles.top]}>
            <Text style={styles.bandText} numberOfLines={1}>
              {course}
            </Text>
          </View>
        ) : null}
        <View style={[styles.band, styles.bottom]}>
          <Text style={styles.bandText} numberOfLines={1}>
            {level}
          </Text>
          <Text style={styles.bandText} numberOfLines={2}>
            {lesson}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 6 },
  language: { color: theme.accent, fontWeight: '600', marginBottom: 4, textAlign: 'center' },
  picture: { height: 180, borderRadius: 8, overflow: 'hidden', backgroundColor: theme.main },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
  stand: { alignSelf: 'center', marginTop: 50, width: 80, height: 80 },
  band: { position: 'absolute', left: 0, right: 0, padding: 6, backgroundColor: theme.dim },
  top: { top: 0 },
  bottom: { bottom: 0 },
  bandText: { color: theme.text, fontSize: 13 },
});

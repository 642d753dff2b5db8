/*
 * Turns a level record into the props of PictureTile and adds a header with the app icon and the
 * language title. A press gives the whole record back to the caller. Zero scores are switched on,
 * so a level at 0 still shows its ribbon, and a level without text gets an empty title instead of
 * the word "undefined".
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LevelRecord } from '../../../services/catalogue';
import { getTheme } from '../../../ui/theme';
import { appIconSource } from '../../../ui/pictures';
import { PictureTile } from './PictureTile';

interface Props {
  level: LevelRecord;
  languageTitle: string;
  /**
   * Height of the picture alone; the header comes on top of it.
   */
  height: number;
  onPress(level: LevelRecord): void;
  testID: string;
}

/** Logo and language title above the level picture. */
export function LevelTile({ level, languageTitle, height, onPress, testID }: Props) {
  const theme = getTheme();
  return (
    <PictureTile
      image={level.image}
      title={String(level.text ?? '')}
      height={height}
      score={level.score}
      scoreAll={level.score_all}
      showZeroScore
      onPress={() => onPress(level)}
      testID={testID}
      header={
        <View style={styles.header}>
          <Image source={appIconSource} style={styles.logo} />
          <Text style={[styles.language, { color: theme.accent }]} numberOfLines={1}>
            {languageTitle}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 4 },
  logo: { width: 28, height: 28 },
  language: { fontSize: 12, marginTop: 2 },
});

/*
 * Draws the tile that LevelTile and UnitTile share: an optional header, then a picture box with
 * the title band, an optional badge and the score ribbon laid over it. Those two pass in their
 * record's values and differ in the header, the badge and how a score of 0 is treated. The whole
 * tile is one button named by its title.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../../ui/theme';
import { hasScore, ribbonColour } from './layout';
import { pictureSource } from './pictures';
import { ScoreRibbon } from './ScoreRibbon';

const theme = getTheme();

interface Props {
  /**
   * Handed to pictureSource as it is, which turns it into an image source.
   */
  image: unknown;
  title: string;
  height: number;
  score?: unknown;
  scoreAll?: unknown;
  /** Units show no ribbon for a score of 0; levels do. */
  showZeroScore: boolean;
  /**
   * Stands above the picture and outside `height`.
   */
  header?: ReactNode;
  /**
   * Drawn inside the picture box after the title band, so it has to position itself, as UnitTile's
   * badge does.
   */
  badge?: ReactNode;
  /** Share of the picture the title band covers, e.g. "38%"; by default as high as the title. */
  bandHeight?: `${number}%`;
  onPress(): void;
  testID: string;
}

/** A picture with its title in a dark band, and the score ribbon when there is a score. */
export function PictureTile(props: Props) {
  // hasScore lets 0 through, so the second test is what hides it: a score of 0 gives no ribbon on
  // units but "0%" on levels, and 55 shows on both. Number() makes the text "0" count as zero too.
  const scored = hasScore(props.score) && (props.showZeroScore || Number(props.score) !== 0);
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      style={[styles.tile, { backgroundColor: theme.main }]}
    >
      {props.header}
      <View style={[styles.picture, { height: props.height }]}>
        <Image
          source={pictureSource(props.image)}
          style={styles.image}
          resizeMode="cover"
          testID={`${props.testID}-image`}
        />
        <View
          style={[
            styles.band,
            props.bandHeight ? { height: props.bandHeight, justifyContent: 'center' } : null,
          ]}
        >
          <Text style={[styles.title, { color: theme.text }]} numberOfLines={2}>
            {props.title}
          </Text>
        </View>
        {props.badge}
        {scored ? (
          <ScoreRibbon
            score={props.score}
            colour={ribbonColour(props.scoreAll, theme.accent)}
            testID={`${props.testID}-score`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, margin: 6, borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    paddingHorizontal: 8,
    backgroundColor: theme.dim,
  },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});

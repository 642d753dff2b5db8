/*
 * Draws a score as a slanted ribbon in the corner of its parent, which supplies the fill colour.
 * The ribbon takes no touches, so a press on it reaches the tile or button below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readableTextOn } from '../../../ui/contrast';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  score: unknown;
  colour: string;
  testID?: string;
  small?: boolean;
}

/** A diagonal band across the top-right corner reading the score and "%", in the text colour its fill reads best with. */
export function ScoreRibbon({ score, colour, testID, small }: Props) {
  return (
    <View style={styles.corner} pointerEvents="none">
      <View style={[styles.band, small && styles.small, { backgroundColor: colour }]}>
        <Text
          style={[styles.text, { color: readableTextOn(colour, theme.text, theme.onAccent) }]}
          testID={testID}
        >
          {`${String(score)}%`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The 80 by 80 corner clips the band: at 110 wide and shifted 28 past the right edge, its ends are
 * cut off once it is rotated. The small variant moves it closer to the corner.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 0, width: 80, height: 80, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 14,
    right: -28,
    width: 110,
    paddingVertical: 2,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  small: { top: 8, right: -34, paddingVertical: 0 },
  text: { fontWeight: 'bold', fontSize: 12 },
});

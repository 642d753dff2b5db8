import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dialArcPath, dialColor, dialValue } from './dialGeometry';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface ScoreDialProps {
  /** The value shown, on a scale of 0 to 100. */
  value: number;
  size?: number;
  testID?: string;
  /** What screen readers call the dial, in the interface language. */
  label: string;
}

const STROKE = 14;

/** A round dial filled from 0 to the score, with the score's integer part in its middle. */
export function ScoreDial({ value, size = 180, testID = 'score-dial', label }: ScoreDialProps) {
  const r = size / 2 - STROKE;
  const c = size / 2;
  const shown = Math.floor(dialValue(value));
  return (
    <View
      style={[styles.dial, { width: size, height: size }]}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      // The browser build reads the same value from the ARIA attributes.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
    >
      <Svg width={size} height={size}>
        <Path
          d={dialArcPath(c, c, r, 100)}
          stroke={theme.white18}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
        />
        {shown > 0 || value > 0 ? (
          <Path
            d={dialArcPath(c, c, r, value)}
            stroke={dialColor(value)}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            testID={`${testID}-arc`}
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.value} testID={`${testID}-value`}>
          {shown}
        </Text>
        <Text style={styles.scale}>/ 100</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dial: { alignSelf: 'center' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: theme.text, fontSize: 44, fontWeight: '700' },
  scale: { color: theme.white70, fontSize: 14 },
});

import Slider from '@react-native-community/slider';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useIsRTL } from '../../../ui/direction';
import { sliderKeyValue } from '../../../ui/sliderKeys';
import { getTheme } from '../../../ui/theme';
import { wholeIn } from './wizardRules';

const theme = getTheme();

interface Props {
  heading: string;
  value: number;
  range: { min: number; max: number };
  onChange(value: number): void;
  testID: string;
}

/** A heading with the current value, a whole-number slider and its end labels. */
export function SliderField({ heading, value, range, onChange, testID }: Props) {
  const rtl = useIsRTL();
  // The browser build's keyboard: arrows step by one, Home and End jump to the ends.
  const keys = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const next = sliderKeyValue(event.key, rtl, value, range);
      if (next === null) return;
      event.preventDefault();
      if (next !== value) onChange(next);
    },
  };
  return (
    <View style={styles.field}>
      <Text style={[styles.heading, { color: theme.text }]} testID={`${testID}-heading`}>
        {`${heading} (${value})`}
      </Text>
      <Slider
        value={value}
        minimumValue={range.min}
        maximumValue={range.max}
        step={1}
        onValueChange={(v: number) => onChange(wholeIn(v, range))}
        minimumTrackTintColor={theme.accent}
        maximumTrackTintColor={theme.white40}
        thumbTintColor={theme.accent}
        accessibilityRole="adjustable"
        accessibilityLabel={heading}
        // The browser build reads the range and the value from the ARIA attributes.
        aria-valuemin={range.min}
        aria-valuemax={range.max}
        aria-valuenow={value}
        // The browser's mirrored row draws the track from the right; touches must count from there too.
        inverted={Platform.OS === 'web' && rtl}
        {...keys}
        testID={testID}
        style={styles.slider}
      />
      <View style={styles.ends}>
        <Text style={[styles.end, { color: theme.text }]}>{String(range.min)}</Text>
        <Text style={[styles.end, { color: theme.text }]}>{String(range.max)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 10 },
  heading: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  slider: { width: '100%', height: 40 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { fontSize: 13, opacity: 0.8 },
});

import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

interface Props {
  value: number;
  maximum: number;
  onSlidingStart(): void;
  onValueChange(value: number): void;
  onSlidingComplete(value: number): void;
}

/** A whole-second position slider: tap or drag along the track. */
export function PositionSlider({
  value,
  maximum,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
}: Props) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  const valueAt = (event: GestureResponderEvent) => {
    if (width <= 0 || maximum <= 0) return 0;
    const ratio = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
    return Math.round(ratio * maximum);
  };
  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    if (next !== last.current) {
      last.current = next;
      onValueChange(next);
    }
  };
  const fill = maximum > 0 ? Math.min(1, value / maximum) : 0;
  return (
    <View
      testID="position-slider"
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: maximum, now: Math.floor(value) }}
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        onSlidingStart();
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={(event) => onSlidingComplete(valueAt(event))}
      onResponderTerminate={() => onSlidingComplete(last.current)}
    >
      <View style={[styles.fill, { width: `${fill * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 24,
    justifyContent: 'center',
    marginHorizontal: 16,
    borderBottomWidth: 4,
    borderBottomColor: 'rgba(255,255,255,0.35)',
  },
  fill: { position: 'absolute', left: 0, bottom: -4, height: 4, backgroundColor: '#FFD54F' },
});

import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { PlayerController } from './PlayerController';
import { useIsRTL } from '../../ui/direction';
import { sliderKeyAction } from '../../ui/sliderKeys';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

interface Props {
  /** Whole seconds. */
  value: number;
  maximum: number;
  label: string;
  /** The position as the time text shows it, read out by screen readers. */
  valueText: string;
  player: PlayerController;
}

const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** A whole-second position slider: tap or drag along the track; screen readers step it by 10 seconds. */
export function PositionSlider({ value, maximum, label, valueText, player }: Props) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  const rtl = useIsRTL();
  const valueAt = (event: GestureResponderEvent) => {
    if (width <= 0 || maximum <= 0) return 0;
    const ratio = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
    // A right-to-left track starts at its right end.
    return Math.round((rtl ? 1 - ratio : ratio) * maximum);
  };
  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    if (next !== last.current) {
      last.current = next;
      player.setLessonTime(next);
    }
  };
  const step = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') player.forward10();
    if (event.nativeEvent.actionName === 'decrement') player.back10();
  };
  // The browser build's keyboard: arrows step like a screen reader's swipe, Home and End jump.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const action = sliderKeyAction(event.key, rtl);
      if (action === null) return;
      event.preventDefault();
      if (action === 'forward10') player.forward10();
      else if (action === 'back10') player.back10();
      else player.setLessonTime(action === 'start' ? 0 : maximum);
    },
  };
  const fill = maximum > 0 ? Math.min(1, value / maximum) : 0;
  return (
    <View
      testID="position-slider"
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: maximum, now: value, text: valueText }}
      // The browser build reads the same value from the ARIA attributes.
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={value}
      aria-valuetext={valueText}
      focusable
      {...keys}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={step}
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        player.slidingStart();
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={(event) => player.slidingEnd(valueAt(event))}
      onResponderTerminate={() => player.slidingEnd(last.current)}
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
    borderBottomColor: theme.white35,
  },
  fill: { position: 'absolute', start: 0, bottom: -4, height: 4, backgroundColor: theme.highlight },
});

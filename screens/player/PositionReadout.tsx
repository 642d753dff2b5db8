/*
 * Selects two values from the player's position store, the whole second and the time text, and
 * feeds them to the slider and the text below it.
 */
import { StyleSheet, Text } from 'react-native';

import type { PlayerController } from './PlayerController';
import { PositionSlider } from './PositionSlider';
import { timeText, usePlayerValue, wholeSecond } from './usePlayerPosition';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

interface Props {
  player: PlayerController;
  /**
   * May be fractional; it is floored for the slider so that maximum and value are both whole, for
   * example 61.7 becomes 61.
   */
  duration: number;
  label: string;
}

/** The slider and the time text: the only parts of the controls that follow the position. */
export function PositionReadout({ player, duration, label }: Props) {
  const second = usePlayerValue(player.position, wholeSecond);
  // The same string is shown on screen and given to the slider for screen readers, so the two
  // cannot differ.
  const time = usePlayerValue(player.position, timeText);
  return (
    <>
      <PositionSlider
        value={second}
        maximum={Math.floor(duration)}
        label={label}
        valueText={time}
        player={player}
      />
      <Text style={styles.time} testID="time-display">
        {time}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  time: { color: theme.text, textAlign: 'center', marginTop: 4 },
});

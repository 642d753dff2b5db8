/*
 * Draws the position readout with a row of transport buttons below it and forwards each press
 * straight to the player object. It holds no state: playing and speed come in as props, so a press
 * changes the icons here only once the parent passes new values. The position is not a prop;
 * PositionReadout takes it from player.position, and memo therefore lets this row sit still while
 * the position moves.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PlayerController } from './PlayerController';
import type { PlayerLabels } from './playerLabels';
import { PositionReadout } from './PositionReadout';
import { SpeedSelector } from './SpeedSelector';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

interface Props {
  /**
   * back10, playPause, forward10 and changeSpeed are handed over detached from the object, so they
   * must work without being called on it.
   */
  player: PlayerController;
  playing: boolean;
  duration: number;
  speed: number;
  showSpeed: boolean;
  /**
   * Compared by reference in memo: a fresh object holding the same texts still renders the row
   * again.
   */
  labels: PlayerLabels;
}

/** Slider, time text, steps, play/pause and speed; only the slider and time follow the position. */
export const PlayerControls = memo(function PlayerControls({
  player,
  playing,
  duration,
  speed,
  showSpeed,
  labels,
}: Props) {
  // The middle button shows what a press will do, not the current state: while playing is true it
  // has the pause icon and the pause label.
  return (
    <View style={styles.wrap}>
      <PositionReadout player={player} duration={duration} label={labels.position} />
      <View style={styles.row}>
        <Pressable
          testID="back-10"
          accessibilityRole="button"
          accessibilityLabel={labels.back10}
          onPress={player.back10}
          style={styles.button}
        >
          <MaterialIcons name="replay-10" size={32} color={theme.text} />
        </Pressable>
        <Pressable
          testID="play-pause"
          accessibilityRole="button"
          accessibilityLabel={playing ? labels.pause : labels.play}
          onPress={player.playPause}
          style={styles.button}
        >
          <MaterialIcons
            name={playing ? 'pause-circle-filled' : 'play-circle-filled'}
            size={56}
            color={theme.text}
          />
        </Pressable>
        <Pressable
          testID="forward-10"
          accessibilityRole="button"
          accessibilityLabel={labels.forward10}
          onPress={player.forward10}
          style={styles.button}
        >
          <MaterialIcons name="forward-10" size={32} color={theme.text} />
        </Pressable>
        {showSpeed ? (
          <SpeedSelector speed={speed} label={labels.speed} onChange={player.changeSpeed} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { padding: 8 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlayerController } from '../../services/player/PlayerController';
import { PositionSlider } from './PositionSlider';
import { SpeedSelector } from './SpeedSelector';
import { usePlayerPosition } from './usePlayerPosition';

interface Props {
  player: PlayerController;
  playing: boolean;
  duration: number;
  speed: number;
  showSpeed: boolean;
}

/** Slider, time text, steps, play/pause and speed. */
export function PlayerControls({ player, playing, duration, speed, showSpeed }: Props) {
  const { soundPosition, timeDisplay } = usePlayerPosition(player.position);
  return (
    <View style={styles.wrap}>
      <PositionSlider
        value={soundPosition}
        maximum={Math.floor(duration)}
        onSlidingStart={() => player.slidingStart()}
        onValueChange={(value) => player.setLessonTime(value)}
        onSlidingComplete={(value) => player.slidingEnd(value)}
      />
      <Text style={styles.time} testID="time-display">
        {timeDisplay}
      </Text>
      <View style={styles.row}>
        <Pressable testID="back-10" accessibilityRole="button" onPress={() => player.back10()}>
          <Text style={styles.icon}>⟲10</Text>
        </Pressable>
        <Pressable
          testID="play-pause"
          accessibilityRole="button"
          onPress={() => player.playPause()}
        >
          <Text style={styles.play}>{playing ? '❚❚' : '▶'}</Text>
        </Pressable>
        <Pressable
          testID="forward-10"
          accessibilityRole="button"
          onPress={() => player.forward10()}
        >
          <Text style={styles.icon}>10⟳</Text>
        </Pressable>
        {showSpeed ? (
          <SpeedSelector speed={speed} onChange={(value) => player.changeSpeed(value)} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingVertical: 8 },
  time: { color: '#fff', textAlign: 'center', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { color: '#fff', fontSize: 20, padding: 8 },
  play: { color: '#fff', fontSize: 36, padding: 8 },
});

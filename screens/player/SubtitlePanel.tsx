import type { PlayerController } from '../../services/player/PlayerController';
import type { SubtitleLine } from '../../services/media/types';
import { atLessonEnd } from './endActions';
import { LessonEndActions, type EndAction } from './LessonEndActions';
import { SubtitleView } from './SubtitleView';
import { usePlayerPosition } from './usePlayerPosition';

interface Props {
  player: PlayerController;
  duration: number;
  lines: readonly SubtitleLine[];
  fontSize: number;
  actions: EndAction[][];
  onOpen(route: string): void;
}

/** Subtitles while the lesson runs; the next steps once it has reached its end. */
export function SubtitlePanel({ player, duration, lines, fontSize, actions, onOpen }: Props) {
  const { soundPosition } = usePlayerPosition(player.position);
  if (Math.floor(soundPosition) < Math.floor(duration)) {
    return <SubtitleView position={soundPosition} fontSize={fontSize} lines={lines} />;
  }
  if (!atLessonEnd(soundPosition, duration)) return null;
  return <LessonEndActions rows={actions} onOpen={onOpen} />;
}

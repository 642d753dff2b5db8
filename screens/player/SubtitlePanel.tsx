import { useCallback } from 'react';

import type { PlayerController } from './PlayerController';
import type { PlayerPosition } from './PositionStore';
import { visibleSubtitleLines } from '../../services/media/lookup';
import type { SubtitleLine } from '../../services/media/types';
import { atLessonEnd } from './endActions';
import { LessonEndActions, type EndAction } from './LessonEndActions';
import { SubtitleView } from './SubtitleView';
import { usePlayerValue } from './usePlayerPosition';

interface Props {
  player: PlayerController;
  duration: number;
  lines: readonly SubtitleLine[];
  fontSize: number;
  actions: EndAction[][];
  onOpen(route: string): void;
}

const END = 'end';
/** Past the last whole second of a lesson whose length is not known yet. */
const NOTHING = '-';

/** Subtitles while the lesson runs; the next steps once it has reached its end. */
export function SubtitlePanel({ player, duration, lines, fontSize, actions, onOpen }: Props) {
  // What is shown, as a plain key: the panel renders again only when the shown lines change.
  const shownKey = useCallback(
    ({ soundPosition }: PlayerPosition): string => {
      if (Math.floor(soundPosition) >= Math.floor(duration)) {
        return atLessonEnd(soundPosition, duration) ? END : NOTHING;
      }
      return visibleSubtitleLines(lines, soundPosition)
        .map((line) => lines.indexOf(line))
        .join(',');
    },
    [lines, duration],
  );
  const key = usePlayerValue(player.position, shownKey);
  if (key === END) return <LessonEndActions rows={actions} onOpen={onOpen} />;
  if (key === NOTHING) return null;
  const shown = key === '' ? [] : key.split(',').map((index) => lines[Number(index)]);
  return <SubtitleView player={player} fontSize={fontSize} shown={shown} />;
}

import type { AppState } from '../../../app/store';
import { getLessonTitle, getLevelTitle, getUnitTitle } from '../../../app/values';

/** Smallest content height that leaves room for the one-line landscape title. */
const LANDSCAPE_TITLE_MIN_HEIGHT = 300;

function joinColon(first: string, second: string): string {
  return first ? `${first}: ${second}` : second;
}

/**
 * The title lines above the completion view's score: for a catalogue lesson its level, unit
 * and lesson; for a personalised course the course, level and unit. One line in landscape
 * (none when the area is low), two in portrait.
 */
export function completionTitleLines(
  state: Pick<AppState, 'level' | 'unit' | 'lesson' | 'personalizedCourse'>,
  orientationAlbum: boolean,
  height: number,
): string[] {
  const level = getLevelTitle(state.level);
  const unit = getUnitTitle(state.unit);
  const course = state.personalizedCourse;
  const [first, second] = course
    ? [String(course.CourseName ?? ''), `${level}: ${unit}`]
    : [level, joinColon(unit, getLessonTitle(state.lesson))];
  if (!orientationAlbum) return [first, second];
  return height > LANDSCAPE_TITLE_MIN_HEIGHT ? [`${first} - ${second}`] : [];
}

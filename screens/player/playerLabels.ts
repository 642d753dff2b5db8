import type { TextTable } from '../../app/store';

/** What the player's controls say to screen readers, in the interface language. */
export interface PlayerLabels {
  position: string;
  back10: string;
  forward10: string;
  play: string;
  pause: string;
  speed: string;
}

const BUILT_IN: Record<keyof PlayerLabels, [string, string]> = {
  position: ['LessonPosition', 'Lesson position'],
  back10: ['Back10Seconds', 'Back 10 seconds'],
  forward10: ['Forward10Seconds', 'Forward 10 seconds'],
  play: ['PlayLesson', 'Play'],
  pause: ['PauseLesson', 'Pause'],
  speed: ['PlaybackSpeed', 'Playback speed'],
};

export function playerLabels(translations: TextTable | undefined): PlayerLabels {
  const entries = Object.entries(BUILT_IN).map(([name, [key, fallback]]) => {
    const value = translations?.[key];
    return [name, typeof value === 'string' && value !== '' ? value : fallback];
  });
  return Object.fromEntries(entries) as unknown as PlayerLabels;
}

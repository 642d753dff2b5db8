/*
 * Translates the spoken names of the player's controls by looking up one text key for each label.
 */
import type { TextTable } from '../../app/store';
import { type TextKey, interfaceText } from '../../texts';

/** What the player's controls say to screen readers, in the interface language. */
export interface PlayerLabels {
  position: string;
  back10: string;
  forward10: string;
  play: string;
  pause: string;
  speed: string;
}

/**
 * The Record type makes the compiler demand a text key for every label, so a new control cannot be
 * forgotten here.
 */
const KEYS: Record<keyof PlayerLabels, TextKey> = {
  position: 'LessonPosition',
  back10: 'Back10Seconds',
  forward10: 'Forward10Seconds',
  play: 'PlayLesson',
  pause: 'PauseLesson',
  speed: 'PlaybackSpeed',
};

export function playerLabels(translations: TextTable | undefined): PlayerLabels {
  const entries = Object.entries(KEYS).map(([name, key]) => [
    name,
    interfaceText(translations, key),
  ]);
  // Object.fromEntries loses the exact property names; the cast restores them and relies on KEYS
  // being complete.
  return Object.fromEntries(entries) as unknown as PlayerLabels;
}

import type { PhrasePicture, SubtitleLine } from './types';

/** The first picture whose span holds the position, ends included. */
export function getAudioTrackImageInfo(
  pictures: readonly PhrasePicture[],
  position: number,
): PhrasePicture | null {
  return pictures.find((picture) => picture.start <= position && position <= picture.stop) ?? null;
}

/** Lines being spoken at the position; a line is not shown at its exact start or stop. */
export function visibleSubtitleLines(
  lines: readonly SubtitleLine[],
  position: number,
): SubtitleLine[] {
  return lines.filter((line) => line.start < position && position < line.stop);
}

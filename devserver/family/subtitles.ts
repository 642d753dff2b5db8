import type { LessonEntry } from './contentIndex';
import { attributes, textElement } from './xml';

/** A time in seconds as hours, minutes and seconds with milliseconds: 65.5 → "0:01:05.500". */
export function formatTime(totalSeconds: number): string {
  const millis = Math.max(0, Math.round(totalSeconds * 1000));
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor((millis % 3_600_000) / 60_000);
  const seconds = (millis % 60_000) / 1000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds.toFixed(3).padStart(6, '0')}`;
}

/**
 * The subtitle document of a lesson in an interface language. Each phrase has two entries: the
 * phrase at normal speed, carrying its picture, translation and phonetic spelling until the next
 * phrase begins, and the slow repetition.
 */
export function subtitleXml(lesson: LessonEntry, interfaceId: string): string {
  const entries = lesson.phrases.flatMap((phrase) => {
    const t = phrase.timing;
    const first =
      `<subtitle${attributes({ start: formatTime(t.start), stop: formatTime(t.stop), Image: phrase.id, image_stop: formatTime(t.end) })}>` +
      textElement('text', phrase.word) +
      textElement('translation', phrase.translations[interfaceId] ?? '') +
      textElement('phonetic', phrase.phonetic) +
      '</subtitle>';
    const slow =
      `<subtitle${attributes({ start: formatTime(t.slowStart), stop: formatTime(t.slowStop) })}>` +
      textElement('text', phrase.word) +
      '</subtitle>';
    return [first, slow];
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<lesson id="${lesson.id}">\n<subtitles>\n${entries.join('\n')}\n</subtitles>\n</lesson>\n`;
}

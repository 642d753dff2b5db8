/**
 * Subtitle times are written "H:M:S" where the first part is always the hours and any
 * missing trailing part counts 0; the seconds may carry a fraction ("0:01:05.5").
 */
export function parseSubtitleTime(text: string): number {
  const [hours = 0, minutes = 0, seconds = 0] = text
    .trim()
    .split(':')
    .map((part) => {
      const value = Number(part);
      return Number.isFinite(value) ? value : 0;
    });
  return hours * 3600 + minutes * 60 + seconds;
}

/** "m:ss" for a number of seconds: 5 → "0:05", 75 → "1:15", 600 → "10:00". */
export function formatTime(seconds: number): string {
  const minutes = Number.isFinite(seconds) ? Math.floor(seconds / 60) : 0;
  const rest = Number.isFinite(seconds) ? seconds - 60 * minutes : 0;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The position text "current / duration", both in whole seconds. */
export function timeDisplayFor(position: number, duration: number): string {
  return `${formatTime(Math.floor(position))} / ${formatTime(Math.floor(duration))}`;
}

import { parseSubtitles } from '../services/media/subtitles';
import { median, type Figure } from './types';

const ENTRIES = 1500;
const RUNS = 7;

function clock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = (seconds % 60).toFixed(1);
  return `${h}:${m}:${s}`;
}

/** A one-hour lesson: one entry every 2.4 s, every third with a picture and phonetic text. */
function hourLongDocument(): string {
  const entries: string[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const start = i * 2.4;
    const picture = i % 3 === 0 ? ` Image="${1000 + i}" image_stop="${clock(start + 2.3)}"` : '';
    entries.push(
      `<subtitle start = "${clock(start)}" stop= "${clock(start + 2.2)}"${picture}>` +
        `<l>Phrase number ${i} of the lesson for today</l><n>Phrase ${i}</n><p>fraz ${i}</p><g>m</g></subtitle>`,
    );
  }
  return `<?xml version="1.0"?><lesson><subtitles>${entries.join('\n')}</subtitles></lesson>`;
}

export async function run(): Promise<Figure[]> {
  const document = hourLongDocument();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const parsed = parseSubtitles(document);
    times.push(performance.now() - started);
    if (parsed.lines.length !== ENTRIES) throw new Error('subtitle document misread');
  }
  return [
    {
      name: 'subtitle parse, one-hour lesson',
      value: Math.round(median(times) * 10) / 10,
      unit: 'ms',
      method: `median of ${RUNS} parses of ${ENTRIES} entries (${document.length} chars), normalisation included`,
      target: '<= 200',
    },
  ];
}

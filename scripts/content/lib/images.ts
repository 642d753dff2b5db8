import fs from 'node:fs/promises';
import path from 'node:path';

import { run } from './run';

const BOLD = 'DejaVu-Sans-Bold';
const REGULAR = 'DejaVu-Sans';
const QUALITY = ['-quality', '74'];

/** Text for ImageMagick's caption/label, which treats "%" and a leading "@" specially. */
function literal(text: string): string {
  return text.replace(/%/g, '%%').replace(/^@/, '\\@');
}

/** A stable hue for an id, so colours stay the same from build to build. */
export function hueOf(key: string): number {
  let hash = 2166136261;
  for (const ch of key) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hash % 360;
}

const hsl = (h: number, s: number, l: number): string => `hsl(${h % 360},${s}%,${l}%)`;

/** Writes the picture in every listed file; each name's size comes first ("WxH"), largest first. */
async function render(
  build: readonly string[],
  outputs: readonly { file: string; size: string }[],
): Promise<void> {
  await Promise.all(outputs.map((out) => fs.mkdir(path.dirname(out.file), { recursive: true })));
  const writes: string[] = [];
  outputs.forEach((out, index) => {
    writes.push('-resize', `${out.size}!`);
    if (index === outputs.length - 1) writes.push(out.file);
    else writes.push('-write', out.file);
  });
  await run('convert', [...build, '-strip', ...QUALITY, ...writes]);
}

function caption(
  width: number,
  height: number,
  text: string,
  colour: string,
  font = BOLD,
): string[] {
  return [
    '(',
    '-size',
    `${width}x${height}`,
    '-background',
    'none',
    '-fill',
    colour,
    '-font',
    font,
    '-gravity',
    'center',
    `caption:${literal(text)}`,
    ')',
  ];
}

/** A phrase picture: the phrase on a white card over a coloured gradient, with the unit's name above. */
/** Pictures go with the phrase without spelling it out: quizzes ask for the words themselves. */
const PHRASE_SYMBOLS = [
  '☀',
  '☁',
  '☂',
  '☕',
  '☎',
  '✈',
  '✉',
  '✎',
  '✿',
  '❄',
  '♥',
  '♫',
  '⌂',
  '⚑',
  '☺',
  '★',
];

export function phraseSymbol(id: string): string {
  return PHRASE_SYMBOLS[hueOf(`symbol-${id}`) % PHRASE_SYMBOLS.length];
}

export async function phrasePicture(
  id: string,
  phrase: string,
  unitName: string,
  files: readonly string[],
): Promise<void> {
  void phrase;
  const hue = hueOf(id);
  const build = [
    '-size',
    '480x360',
    `gradient:${hsl(hue, 70, 55)}-${hsl(hue + 40, 65, 35)}`,
    '-fill',
    'rgba(255,255,255,0.18)',
    '-draw',
    'circle 420,40 470,90',
    '-draw',
    'circle 40,330 90,360',
    '-fill',
    'rgba(255,255,255,0.93)',
    '-draw',
    'roundrectangle 28,70 452,322 26,26',
    ...caption(440, 44, unitName, 'white', REGULAR),
    '-gravity',
    'north',
    '-geometry',
    '+0+14',
    '-composite',
    ...caption(220, 200, phraseSymbol(id), hsl(hue, 55, 35), REGULAR),
    '-gravity',
    'center',
    '-geometry',
    '+0+16',
    '-composite',
  ];
  await render(
    build,
    files.map((file) => ({ file, size: '480x360' })),
  );
}

/** A tile with a big badge text (a number or a short word) and a title, in one or two sizes. */
export async function tile(
  key: string,
  badge: string,
  title: string,
  outputs: readonly { file: string; size: string }[],
): Promise<void> {
  // The screens write the title over the tile's lower band, so the picture carries only its badge.
  void title;
  const hue = hueOf(key);
  const build = [
    '-size',
    '900x600',
    `gradient:${hsl(hue, 65, 50)}-${hsl(hue + 60, 60, 30)}`,
    '-fill',
    'rgba(255,255,255,0.12)',
    '-draw',
    'circle 760,120 900,200',
    '-draw',
    'circle 120,560 260,600',
    '-fill',
    'rgba(255,255,255,0.92)',
    '-draw',
    'circle 450,270 450,130',
    ...caption(240, 150, badge, hsl(hue, 60, 28)),
    '-gravity',
    'north',
    '-geometry',
    '+0+195',
    '-composite',
  ];
  await render(build, outputs);
}

export type FlagDesign = 'canada' | 'france' | 'spain' | 'britain' | 'brazil';

const FLAG_DRAWINGS: Record<FlagDesign, string[]> = {
  canada: [
    'xc:white',
    '-fill',
    '#d52b1e',
    '-draw',
    'rectangle 0,0 89,239',
    '-draw',
    'rectangle 270,0 359,239',
    '-draw',
    'polygon 180,40 195,80 225,70 215,110 245,115 215,140 220,165 190,155 185,200 175,200 170,155 140,165 145,140 115,115 145,110 135,70 165,80',
  ],
  france: [
    'xc:white',
    '-fill',
    '#0055a4',
    '-draw',
    'rectangle 0,0 119,239',
    '-fill',
    '#ef4135',
    '-draw',
    'rectangle 240,0 359,239',
  ],
  spain: ['xc:#aa151b', '-fill', '#f1bf00', '-draw', 'rectangle 0,60 359,179'],
  britain: [
    'xc:#012169',
    '-stroke',
    'white',
    '-strokewidth',
    '40',
    '-draw',
    'line 0,0 360,240',
    '-draw',
    'line 360,0 0,240',
    '-stroke',
    '#c8102e',
    '-strokewidth',
    '14',
    '-draw',
    'line 0,0 360,240',
    '-draw',
    'line 360,0 0,240',
    '-stroke',
    'white',
    '-strokewidth',
    '60',
    '-draw',
    'line 180,0 180,240',
    '-draw',
    'line 0,120 360,120',
    '-stroke',
    '#c8102e',
    '-strokewidth',
    '34',
    '-draw',
    'line 180,0 180,240',
    '-draw',
    'line 0,120 360,120',
  ],
  brazil: [
    'xc:#009c3b',
    '-fill',
    '#ffdf00',
    '-draw',
    'polygon 180,20 340,120 180,220 20,120',
    '-fill',
    '#002776',
    '-draw',
    'circle 180,120 180,62',
  ],
};

export async function flag(design: FlagDesign, files: readonly string[]): Promise<void> {
  await render(
    ['-size', '360x240', ...FLAG_DRAWINGS[design]],
    files.map((file) => ({ file, size: '180x120' })),
  );
}

/** A postcard: a sky gradient, layered hills and a title. */
export async function postcard(
  key: string,
  title: string,
  outputs: readonly { file: string; size: string }[],
): Promise<void> {
  const hue = hueOf(key);
  const build = [
    '-size',
    '1024x768',
    `gradient:${hsl(hue, 70, 75)}-${hsl(hue + 30, 60, 45)}`,
    '-fill',
    'rgba(255,250,220,0.85)',
    '-draw',
    'circle 780,180 780,110',
    '-fill',
    hsl(hue + 150, 35, 40),
    '-draw',
    'polygon 0,560 180,330 330,480 520,260 720,500 860,380 1024,520 1024,768 0,768',
    '-fill',
    hsl(hue + 120, 40, 28),
    '-draw',
    'polygon 0,650 250,520 500,640 760,540 1024,660 1024,768 0,768',
    ...caption(900, 110, title, 'white'),
    '-gravity',
    'south',
    '-geometry',
    '+0+30',
    '-composite',
  ];
  await render(build, outputs);
}

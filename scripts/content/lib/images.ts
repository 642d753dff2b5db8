import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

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

/**
 * A phrase picture: its emoji (one or two SVG files of the Twemoji set) on a white card over a
 * coloured gradient. The picture carries no text, so nothing is cut off where a screen crops it.
 */
export async function phrasePicture(
  id: string,
  emojiSvgs: readonly string[],
  files: readonly string[],
): Promise<void> {
  const hue = hueOf(id);
  const layout: Record<number, { size: number; offsets: number[] }> = {
    1: { size: 220, offsets: [0] },
    2: { size: 170, offsets: [-100, 100] },
    3: { size: 110, offsets: [-120, 0, 120] },
  };
  const { size, offsets } = layout[emojiSvgs.length] ?? layout[1];
  const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'phrase-picture-'));
  try {
    const layers: string[] = [];
    for (const [index, svg] of emojiSvgs.entries()) {
      const png = path.join(scratch, `${index}.png`);
      const rendered = new Resvg(await fs.readFile(svg), {
        fitTo: { mode: 'width', value: size },
        font: { loadSystemFonts: false },
      }).render();
      await fs.writeFile(png, rendered.asPng());
      const dx = offsets[index] ?? 0;
      layers.push(
        png,
        '-gravity',
        'center',
        '-geometry',
        `${dx >= 0 ? '+' : ''}${dx}+0`,
        '-composite',
      );
    }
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
      'roundrectangle 28,28 452,332 26,26',
      ...layers,
    ];
    await render(
      build,
      files.map((file) => ({ file, size: '480x360' })),
    );
  } finally {
    await fs.rm(scratch, { recursive: true, force: true });
  }
}

/** The 900x600 tile's gradient of `hue` with its two faint circles and the white disc in the middle. */
function tileDisc(hue: number): string[] {
  return [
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
  ];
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
    ...tileDisc(hue),
    ...caption(240, 150, badge, hsl(hue, 60, 28)),
    '-gravity',
    'north',
    '-geometry',
    '+0+195',
    '-composite',
  ];
  await render(build, outputs);
}

/**
 * A choice tile of the course wizard: the tile's gradient with a Twemoji symbol on its white disc.
 * The screen writes the choice's label and draws the selection tick, so the picture has no text.
 */
export async function symbolTile(
  key: string,
  emojiSvg: string,
  outputs: readonly { file: string; size: string }[],
): Promise<void> {
  const hue = hueOf(key);
  const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'symbol-tile-'));
  try {
    const png = path.join(scratch, 'symbol.png');
    const rendered = new Resvg(await fs.readFile(emojiSvg), {
      fitTo: { mode: 'width', value: 170 },
      font: { loadSystemFonts: false },
    }).render();
    await fs.writeFile(png, rendered.asPng());
    const build = [...tileDisc(hue), png, '-gravity', 'north', '-geometry', '+0+185', '-composite'];
    await render(build, outputs);
  } finally {
    await fs.rm(scratch, { recursive: true, force: true });
  }
}

export type FlagDesign =
  'canada' | 'france' | 'spain' | 'britain' | 'brazil' | 'germany' | 'arabic' | 'india';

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
  germany: [
    'xc:#000000',
    '-fill',
    '#dd0000',
    '-draw',
    'rectangle 0,80 359,159',
    '-fill',
    '#ffce00',
    '-draw',
    'rectangle 0,160 359,239',
  ],
  // The language rather than one country: its letter ʿayn, white on green.
  arabic: [
    'xc:#00732f',
    '-fill',
    'white',
    '-font',
    REGULAR,
    '-pointsize',
    '170',
    '-gravity',
    'center',
    '-annotate',
    '+0-10',
    'ع',
  ],
  india: [
    'xc:white',
    '-fill',
    '#ff9933',
    '-draw',
    'rectangle 0,0 359,79',
    '-fill',
    '#138808',
    '-draw',
    'rectangle 0,160 359,239',
    '-fill',
    'none',
    '-stroke',
    '#000080',
    '-strokewidth',
    '5',
    '-draw',
    'circle 180,120 180,89',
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

/** The drawing commands of a flag, for telling when a flag must be drawn again. */
export function flagDrawing(design: FlagDesign): readonly string[] {
  return FLAG_DRAWINGS[design];
}

export async function flag(design: FlagDesign, files: readonly string[]): Promise<void> {
  await render(
    ['-size', '360x240', ...FLAG_DRAWINGS[design]],
    files.map((file) => ({ file, size: '180x120' })),
  );
}

/**
 * A postcard: a sky gradient and layered hills. It is the lesson player's background, shown
 * cropped behind the subtitles, so it carries no title.
 */
export async function postcard(
  key: string,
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
  ];
  await render(build, outputs);
}

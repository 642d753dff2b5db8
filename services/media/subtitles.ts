import { parseSubtitleTime } from './time';
import type { ParsedSubtitles, PhrasePicture, SubtitleLine } from './types';
import { parseXmlTree, type XmlElement } from './xmlTree';

// "[^<>]" keeps a tag that never closes from rescanning the rest of the document.
const SUBTITLE_OPEN_TAG = /<subtitle\b[^<>]*>/g;
const SPACED_TIME_ATTRIBUTE = /\b(start|stop)\s*=\s*/g;
const BLANK_BEFORE_QUOTE = /= (["'])/g;

/**
 * Subtitle files are written by hand in places: `start = "…"` inside subtitle tags and
 * `= "` elsewhere would otherwise not parse as attributes.
 */
export function normaliseSubtitleText(text: string): string {
  return text
    .replace(SUBTITLE_OPEN_TAG, (tag) => tag.replace(SPACED_TIME_ATTRIBUTE, '$1='))
    .replace(BLANK_BEFORE_QUOTE, '=$1');
}

function childText(entry: XmlElement, index: number): string | undefined {
  return entry.children[index]?.text;
}

function toLine(entry: XmlElement, start: number, stop: number): SubtitleLine {
  const text = childText(entry, 0) ?? '';
  return { start, stop, text: text.split(' ').map((word) => ({ text: word })) };
}

function toPicture(entry: XmlElement, start: number): PhrasePicture | null {
  const imageId = entry.attributes.Image;
  const imageStop = entry.attributes.image_stop;
  if (imageId === undefined || imageStop === undefined) return null;
  return {
    imageId,
    nativeText: childText(entry, 1),
    phonetic: childText(entry, 2),
    gender: childText(entry, 3),
    start,
    stop: parseSubtitleTime(imageStop),
  };
}

/** Entries are the children of the root's first child element, in document order. */
export function parseSubtitleTree(root: XmlElement | null): ParsedSubtitles {
  const lines: SubtitleLine[] = [];
  const pictures: PhrasePicture[] = [];
  let isTranslateAvailable = false;
  for (const entry of root?.children[0]?.children ?? []) {
    const { start, stop } = entry.attributes;
    if (start === undefined || stop === undefined) continue;
    const startSeconds = parseSubtitleTime(start);
    lines.push(toLine(entry, startSeconds, parseSubtitleTime(stop)));
    const picture = toPicture(entry, startSeconds);
    if (picture) {
      pictures.push(picture);
      if (picture.phonetic) isTranslateAvailable = true;
    }
  }
  return { lines, pictures, isTranslateAvailable };
}

export function parseSubtitles(text: string): ParsedSubtitles {
  return parseSubtitleTree(parseXmlTree(normaliseSubtitleText(text)));
}

export interface SubtitleWord {
  text: string;
}

/** One timed line of the lesson's learning-language text. */
export interface SubtitleLine {
  start: number;
  stop: number;
  text: SubtitleWord[];
}

/** The picture, translation and phonetic form that belong to a span of the lesson audio. */
export interface PhrasePicture {
  imageId: string;
  nativeText?: string;
  phonetic?: string;
  gender?: string;
  start: number;
  stop: number;
}

export interface ParsedSubtitles {
  lines: SubtitleLine[];
  pictures: PhrasePicture[];
  /** At least one picture entry carries a phonetic text. */
  isTranslateAvailable: boolean;
}

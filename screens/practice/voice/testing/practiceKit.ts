import { recorder, recorderLog, resetRecorderLog } from '../../../../platform/recorder';
import { createTestStore, type TestStore } from '../../../../services/testing/store';
import type { XmlDocument } from '../../../../services/api/xml';
import { parseXmlRecords } from '../../../../services/api/xml';
import type { PracticeCard, PracticeDeps, PracticeHost } from '../practiceDeps';

export const card = (id: string, length = '1.5'): PracticeCard => ({
  id,
  word: `word ${id}`,
  phonetic: '',
  native_word: `native ${id}`,
  word_image: `http://host/images/${id}.jpg`,
  audio: `http://host/mp3/${id}.mp3`,
  length,
});

export interface PracticeKit {
  deps: PracticeDeps;
  host: PracticeHost & { wentBack: number };
  store: TestStore;
  /** Every recording played, in order. */
  played: string[];
  /** Addresses whose playback fails. */
  failing: Set<string>;
  /** The comparison answers, one per upload (score text, or null for a failed request). */
  scores: (string | null)[];
  uploads: { file: string; phraseId: string }[];
  micAlerts: string[];
  /** The OK button of the last microphone alert. */
  pressMicOk(): void;
}

/** Fakes for the voice practice controllers over the in-memory recorder. */
export function practiceKit(cards: PracticeCard[]): PracticeKit {
  resetRecorderLog();
  recorderLog.nextFile = 'memory://mine.wav';
  const store = createTestStore({ langL: '1010', lesson: { id: '111', text: 'Lesson 1' } });
  let micOk: () => void = () => {};
  const kit: PracticeKit = {
    store,
    played: [],
    failing: new Set(),
    scores: [],
    uploads: [],
    micAlerts: [],
    pressMicOk: () => micOk(),
    host: {
      wentBack: 0,
      context: () => store.context(),
      goBack: () => {
        kit.host.wentBack += 1;
      },
    },
    deps: {
      recorder,
      async playAudioAsync(url) {
        if (kit.failing.has(url)) throw new Error(`cannot play ${url}`);
        kit.played.push(url);
      },
      setPlaybackCategory: async () => {},
      loadPhrases: async () => cards,
      async comparesAudio(_context, file, phraseId): Promise<XmlDocument | undefined> {
        kit.uploads.push({ file, phraseId });
        const score = kit.scores.shift();
        if (score === undefined || score === null) return undefined;
        return parseXmlRecords(`<Page><word score="${score}"/></Page>`);
      },
      showMicRefused(message, onOk) {
        kit.micAlerts.push(message);
        micOk = onOk;
      },
    },
  };
  return kit;
}

/** Starts a practice controller over the kit's fakes and collects every state it shows. */
export function openController<S, C extends { open(): Promise<void> }>(
  Controller: new (deps: PracticeDeps, host: PracticeHost, onChange: (s: S) => void) => C,
  kit: PracticeKit,
): { controller: C; states: S[] } {
  const states: S[] = [];
  const controller = new Controller(kit.deps, kit.host, (s) => states.push(s));
  void controller.open();
  return { controller, states };
}

/** The practice suites run on fake timers, with the controllers' progress log kept quiet. */
export function withFakePracticeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export { recorderLog };

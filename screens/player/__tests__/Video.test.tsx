/*
 * Checks the phrase video screen at two levels: the reducer and text helpers as plain functions,
 * then the rendered screen with its video surface replaced by a recorder. The recorder keeps the
 * props of each render in shown and each seek in seeks, so a test presses a button and reads what
 * the surface was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { AnyRecord } from '../../../app/store';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { Video } from '../Video';
import {
  INITIAL_VIDEO_STATE,
  phraseTexts,
  phraseVideoUrl,
  videoReducer,
  type VideoEvent,
} from '../video/videoLogic';
import type { VideoSurfaceProps } from '../video/videoSurfaceTypes';

const shown: VideoSurfaceProps[] = [];
const seeks: number[] = [];

jest.mock('../video/VideoSurface', () => ({
  VideoSurface: (props: VideoSurfaceProps) => {
    shown.push(props);
    // The screen rewinds through this ref. Filling it during render gives the screen a seek to
    // call, which only logs the requested second.
    if (props.ref && typeof props.ref === 'object') {
      (props.ref as { current: unknown }).current = { seek: (s: number) => seeks.push(s) };
    }
    return null;
  },
}));

const PHRASES: AnyRecord[] = [
  {
    audio: 'http://h/files/mp3/1010/a.mp3',
    word: 'Hello',
    phonetic: 'heh-loh',
    native_word: 'Hola',
  },
  { audio: 'http://h/files/mp3/1010/b.mp3', word: 'Thanks', phonetic: '', native_word: 'Gracias' },
];

/**
 * extra is spread last, so it can add props such as phonetic and also replace route.
 */
function propsWith(phrases: AnyRecord[], extra: AnyRecord = {}): ScreenProps<'Video'> {
  const store = createTestStore({
    langL: '1010',
    langsL: [{ id: '1010', text: 'Canadian English' }],
    phrases,
  });
  return { ...screenProps(store, 'Video', { params: {} }), ...extra };
}

/**
 * shown grows with each render, so its newest entry is what the surface has now.
 */
const last = () => shown[shown.length - 1];

beforeEach(() => {
  // Emptied in place, because the mocked surface keeps pushing to these same arrays.
  shown.length = 0;
  seeks.length = 0;
});

describe('video controls', () => {
  // Applies the events in order to the initial state. The replay rows depend on the current rate:
  // the end sets it to 1, so Normal repeats that rate and plays, while a first SLOW only changes
  // it to 0.5 and a second one, now repeating it, plays.
  const run = (events: VideoEvent[]) => events.reduce(videoReducer, INITIAL_VIDEO_STATE);

  it.each<[string, VideoEvent[], Partial<typeof INITIAL_VIDEO_STATE>]>([
    [
      'next starts at normal speed',
      [
        { type: 'speed', rate: 0.5 },
        { type: 'next', count: 2 },
      ],
      { video: 1, rate: 1, paused: false },
    ],
    ['next stops at the last phrase', [{ type: 'next', count: 1 }], { video: 0 }],
    ['previous stops at the first phrase', [{ type: 'previous' }], { video: 0 }],
    [
      'the end pauses and resets the speed',
      [{ type: 'speed', rate: 0.5 }, { type: 'end' }],
      { paused: true, rate: 1 },
    ],
    [
      'Normal after the end replays',
      [{ type: 'end' }, { type: 'speed', rate: 1 }],
      { paused: false, rate: 1 },
    ],
    [
      'SLOW once after the end only switches',
      [{ type: 'end' }, { type: 'speed', rate: 0.5 }],
      { paused: true, rate: 0.5 },
    ],
    [
      'SLOW twice after the end replays slowly',
      [{ type: 'end' }, { type: 'speed', rate: 0.5 }, { type: 'speed', rate: 0.5 }],
      { paused: false, rate: 0.5 },
    ],
    ['unplugged headphones pause', [{ type: 'noisy' }], { paused: true, rate: 1 }],
  ])('%s', (_name, events, expected) => {
    // Compares just the fields a row names; the rest of the state is left open.
    expect(run(events)).toMatchObject(expected);
  });

  // Both the folder and the extension change from mp3 to mp4.
  it('takes the video beside the recording', () => {
    expect(phraseVideoUrl({ audio: 'http://h/mp3/x.mp3' })).toBe('http://h/mp4/x.mp4');
  });

  // In phonetic mode the spelling takes the word's place if phonetic texts are available; if not,
  // it is added between the word and the native word. Outside that mode it is left out.
  it.each([
    [false, true, ['Hello', 'Hola']],
    [true, true, ['heh-loh', 'Hola']],
    [true, false, ['Hello', 'heh-loh', 'Hola']],
  ])('phonetic mode %s with phonetic texts %s shows %j', (mode, available, texts) => {
    expect(phraseTexts(PHRASES[0], mode, available)).toEqual(texts);
  });
});

describe('video screen', () => {
  it('with one phrase shows no arrows and 1 / 1', () => {
    render(<Video {...propsWith([PHRASES[1]])} />);
    expect(screen.queryByTestId('video-previous')).toBeNull();
    expect(screen.queryByTestId('video-next')).toBeNull();
    expect(screen.getByTestId('video-count')).toHaveTextContent('1 / 1');
    expect(screen.getByText('SLOW')).toBeTruthy();
    expect(screen.getByText('NORMAL')).toBeTruthy();
  });

  it('walks the phrases with phonetic spellings and replays after the end', () => {
    render(<Video {...propsWith(PHRASES, { phonetic: true })} />);
    expect(last()).toMatchObject({ uri: 'http://h/files/mp4/1010/a.mp4', rate: 1, paused: false });
    // The phonetic spelling and the native word are separate texts; the matcher joins them without
    // a space.
    expect(screen.getByTestId('video-texts')).toHaveTextContent('heh-lohHola');

    fireEvent.press(screen.getByTestId('video-next'));
    expect(last().uri).toBe('http://h/files/mp4/1010/b.mp4');
    expect(screen.getByTestId('video-count')).toHaveTextContent('2 / 2');
    // On the last phrase the arrow is gone, so the screen itself offers no step past the end.
    expect(screen.queryByTestId('video-next')).toBeNull();

    // Calls the handler from the newest props, as the surface would at the end of a video. The
    // seek to 0 is what lets a later replay start from the beginning.
    act(() => last().onEnd());
    expect(seeks).toEqual([0]);
    expect(last()).toMatchObject({ paused: true, rate: 1 });
    // The end has put the rate back to 1, so this press only changes it to 0.5 and the video stays
    // paused; the second press repeats the rate and starts it.
    fireEvent.press(screen.getByTestId('video-slow'));
    expect(last()).toMatchObject({ paused: true, rate: 0.5 });
    fireEvent.press(screen.getByTestId('video-slow'));
    expect(last()).toMatchObject({ paused: false, rate: 0.5 });
  });

  it('offers no bookmark when opened from a bookmark', () => {
    // Both renders get the same lesson, so it is the isBookmark flag in the route that takes the
    // button away.
    const lesson = { langI: '297', lesson: { id: '41' } };
    const { unmount } = render(<Video {...propsWith(PHRASES, lesson)} />);
    expect(screen.getByTestId('header-bookmark')).toBeTruthy();
    unmount();
    render(
      <Video
        {...propsWith(PHRASES, {
          ...lesson,
          route: { key: 'Video', name: 'Video', params: { data: { isBookmark: true } } },
        })}
      />,
    );
    expect(screen.queryByTestId('header-bookmark')).toBeNull();
  });
});

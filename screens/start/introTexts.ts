import type { TextKey } from '../../texts';

/** The text keys of one intro slide. */
export interface SlideTexts {
  key: string;
  title: TextKey;
  text1: TextKey | null;
  text2: TextKey | null;
  text3: TextKey | null;
}

/** The two slides' texts, with the tests edition's keys when it is that edition. */
export function slideTexts(isTestsApp: boolean): SlideTexts[] {
  const suffix = isTestsApp ? 'Tests' : '';
  return [
    {
      key: 'slide1',
      title: `WelcomeToMarovine${suffix}`,
      text1: `LearnTheWorlds${suffix}`,
      text2: `WorldsPremier${suffix}`,
      text3: null,
    },
    {
      key: 'slide2',
      title: `WorldOfLearning${suffix}`,
      text1: `MarovineMembership${suffix}`,
      text2: null,
      text3: null,
    },
  ];
}

/** Every interface text key the intro shows, in both editions. */
export const INTRO_TEXT_KEYS: readonly TextKey[] = [
  ...[false, true].flatMap((tests) =>
    slideTexts(tests).flatMap((slide) =>
      [slide.title, slide.text1, slide.text2, slide.text3].filter((key): key is TextKey => !!key),
    ),
  ),
  'GetStarted',
  'GuestLogin',
  'Login',
  'iSpeak',
  'IntroSlides',
];

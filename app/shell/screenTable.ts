/*
 * Maps each route name to the component that draws it, and hands it out through one lookup. Four
 * screens are imported directly; the rest are wrapped by lazyScreen as the module loads, which
 * registers their loaders for preloading but runs no import() until a screen is opened or the
 * preload starts. Each import picks out the named export, because lazyScreen expects the component
 * itself, not its module. The mapped type makes a missing route a compile error. A test reads the
 * entries from the source text up to the first closing brace with a semicolon, so keep each key on
 * its own line, indented by two spaces.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { Intro } from '../../screens/start/Intro';
import { Loading } from '../../screens/start/Loading';
import { Home } from '../../screens/course/Home';
import { Bookmarks } from '../../screens/progress/Bookmarks';

/**
 * The screen of each route. The screens a start can open first are part of the main bundle; every
 * other one is fetched when it is first opened.
 */
const BUILT: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Loading,
  Intro,
  FirstLaunch: lazyScreen(() =>
    import('../../screens/start/FirstLaunch').then((m) => m.FirstLaunch),
  ),
  Login: lazyScreen(() => import('../../screens/start/Login').then((m) => m.Login)),
  Home,
  Settings: lazyScreen(() => import('../../screens/account/Settings').then((m) => m.Settings)),
  ISpeakList: lazyScreen(() =>
    import('../../screens/account/ISpeakList').then((m) => m.ISpeakList),
  ),
  ILearnList: lazyScreen(() =>
    import('../../screens/account/ILearnList').then((m) => m.ILearnList),
  ),
  Main: lazyScreen(() => import('../../screens/player/Main').then((m) => m.Main)),
  Video: lazyScreen(() => import('../../screens/player/Video').then((m) => m.Video)),
  Bookmarks,
  History: lazyScreen(() => import('../../screens/progress/History').then((m) => m.History)),
  Levels: lazyScreen(() => import('../../screens/course/Levels').then((m) => m.Levels)),
  Units: lazyScreen(() => import('../../screens/course/Units').then((m) => m.Units)),
  Lessons: lazyScreen(() => import('../../screens/course/Lessons').then((m) => m.Lessons)),
  Quiz: lazyScreen(() => import('../../screens/practice/Quiz').then((m) => m.Quiz)),
  ChooseTestMode: lazyScreen(() =>
    import('../../screens/tests/ChooseTestMode').then((m) => m.ChooseTestMode),
  ),
  RapidTestInstructions: lazyScreen(() =>
    import('../../screens/tests/RapidTestInstructions').then((m) => m.RapidTestInstructions),
  ),
  RapidTestResults: lazyScreen(() =>
    import('../../screens/tests/RapidTestResults').then((m) => m.RapidTestResults),
  ),
  VoiceCompare: lazyScreen(() =>
    import('../../screens/practice/VoiceCompare').then((m) => m.VoiceCompare),
  ),
  PronunciationAnalysis: lazyScreen(() =>
    import('../../screens/practice/PronunciationAnalysis').then((m) => m.PronunciationAnalysis),
  ),
  FlashCard: lazyScreen(() => import('../../screens/practice/FlashCard').then((m) => m.FlashCard)),
  Review: lazyScreen(() => import('../../screens/practice/Review').then((m) => m.Review)),
  Leaderboard: lazyScreen(() =>
    import('../../screens/progress/Leaderboard').then((m) => m.Leaderboard),
  ),
  MyCourses: lazyScreen(() => import('../../screens/progress/MyCourses').then((m) => m.MyCourses)),
  MyStats: lazyScreen(() => import('../../screens/progress/MyStats').then((m) => m.MyStats)),
  MyAccount: lazyScreen(() => import('../../screens/account/MyAccount').then((m) => m.MyAccount)),
  Avatars: lazyScreen(() => import('../../screens/account/Avatars').then((m) => m.Avatars)),
  PersonalizedCourses: lazyScreen(() =>
    import('../../screens/course/PersonalizedCourses').then((m) => m.PersonalizedCourses),
  ),
  PersonalizedWizard1: lazyScreen(() =>
    import('../../screens/course/PersonalizedWizard1').then((m) => m.PersonalizedWizard1),
  ),
  PersonalizedWizard2: lazyScreen(() =>
    import('../../screens/course/PersonalizedWizard2').then((m) => m.PersonalizedWizard2),
  ),
  PersonalizedWizard3: lazyScreen(() =>
    import('../../screens/course/PersonalizedWizard3').then((m) => m.PersonalizedWizard3),
  ),
  LevelsPersonalized: lazyScreen(() =>
    import('../../screens/course/LevelsPersonalized').then((m) => m.LevelsPersonalized),
  ),
};

/** The table pairs each route with its own screen, so the screen takes that route's parameters. */
export function screenFor(route: RouteName): ComponentType<ScreenProps> {
  // Indexing with any route name gives a union of components with different parameters, so the
  // assertion is needed to return one type. It also ends the compiler's check that parameters fit
  // the screen: a component fetched for 'Quiz' must be rendered with the Quiz route. The wrappers
  // are built once with the table, so repeated calls return the same component and React can keep
  // a mounted screen's state. Calling lazyScreen here instead would make a new component, and one
  // more preload entry, on each call.
  return BUILT[route] as ComponentType<ScreenProps>;
}

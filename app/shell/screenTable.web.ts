import type { ComponentType } from 'react';

import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { Intro } from '../../screens/start/Intro';
import { Loading } from '../../screens/start/Loading';
import { Home } from '../../screens/course/Home';
import { Bookmarks } from '../../screens/progress/Bookmarks';
import { FirstLaunch } from '../../screens/start/FirstLaunch';
import { Login } from '../../screens/start/Login';
import { Settings } from '../../screens/account/Settings';
import { ISpeakList } from '../../screens/account/ISpeakList';
import { ILearnList } from '../../screens/account/ILearnList';
import { Main } from '../../screens/player/Main';
import { Video } from '../../screens/player/Video';
import { History } from '../../screens/progress/History';
import { Levels } from '../../screens/course/Levels';
import { Units } from '../../screens/course/Units';
import { Lessons } from '../../screens/course/Lessons';
import { Quiz } from '../../screens/practice/Quiz';
import { ChooseTestMode } from '../../screens/tests/ChooseTestMode';
import { RapidTestInstructions } from '../../screens/tests/RapidTestInstructions';
import { RapidTestResults } from '../../screens/tests/RapidTestResults';
import { VoiceCompare } from '../../screens/practice/VoiceCompare';
import { PronunciationAnalysis } from '../../screens/practice/PronunciationAnalysis';
import { FlashCard } from '../../screens/practice/FlashCard';
import { Review } from '../../screens/practice/Review';
import { Leaderboard } from '../../screens/progress/Leaderboard';
import { MyCourses } from '../../screens/progress/MyCourses';
import { MyStats } from '../../screens/progress/MyStats';
import { MyAccount } from '../../screens/account/MyAccount';
import { Avatars } from '../../screens/account/Avatars';
import { PersonalizedCourses } from '../../screens/course/PersonalizedCourses';
import { PersonalizedWizard1 } from '../../screens/course/PersonalizedWizard1';
import { PersonalizedWizard2 } from '../../screens/course/PersonalizedWizard2';
import { PersonalizedWizard3 } from '../../screens/course/PersonalizedWizard3';
import { LevelsPersonalized } from '../../screens/course/LevelsPersonalized';

/**
 * The screen of each route, in the browser. The start draws the first screen before the application
 * has arrived, and the application then arrives whole, as one download: every screen is in it, so
 * none waits for its code when first opened. The same routes as the phones' table.
 */
const BUILT: { [R in RouteName]: ComponentType<ScreenProps<R>> } = {
  Loading,
  Intro,
  Home,
  Bookmarks,
  FirstLaunch,
  Login,
  Settings,
  ISpeakList,
  ILearnList,
  Main,
  Video,
  History,
  Levels,
  Units,
  Lessons,
  Quiz,
  ChooseTestMode,
  RapidTestInstructions,
  RapidTestResults,
  VoiceCompare,
  PronunciationAnalysis,
  FlashCard,
  Review,
  Leaderboard,
  MyCourses,
  MyStats,
  MyAccount,
  Avatars,
  PersonalizedCourses,
  PersonalizedWizard1,
  PersonalizedWizard2,
  PersonalizedWizard3,
  LevelsPersonalized,
};

/** The table pairs each route with its own screen, so the screen takes that route's parameters. */
export function screenFor(route: RouteName): ComponentType<ScreenProps> {
  return BUILT[route] as ComponentType<ScreenProps>;
}

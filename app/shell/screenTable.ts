import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { FirstLaunch } from '../../screens/start/FirstLaunch';
import { Intro } from '../../screens/start/Intro';
import { Loading } from '../../screens/start/Loading';
import { Login } from '../../screens/start/Login';
import { Home } from '../../screens/course/Home';
import { Settings } from '../../screens/account/Settings';
import { ISpeakList } from '../../screens/account/ISpeakList';
import { ILearnList } from '../../screens/account/ILearnList';
import { Main } from '../../screens/player/Main';
import { Video } from '../../screens/player/Video';
import { Bookmarks } from '../../screens/progress/Bookmarks';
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

/**
 * The screen of each route. A route without an entry shows the placeholder.
 * Add one line per screen as it is built.
 */
const BUILT: Partial<Record<RouteName, ComponentType<ScreenProps>>> = {
  Loading,
  Intro,
  FirstLaunch,
  Login,
  Home,
  Settings,
  ISpeakList,
  ILearnList,
  Main,
  Video,
  Bookmarks,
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
};

export function screenFor(route: RouteName): ComponentType<ScreenProps> {
  return BUILT[route] ?? PlaceholderScreen;
}

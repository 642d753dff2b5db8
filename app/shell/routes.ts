import type { ProgressRecord } from '../store';
import type { ChoiceItem } from '../../services/personalized/wizardMenus';

/** The stack's routes in order; the first one shown is `Loading`. */
export const ROUTES = [
  'Loading',
  'Intro',
  'FirstLaunch',
  'Login',
  'MyAccount',
  'Settings',
  'Home',
  'ISpeakList',
  'ILearnList',
  'PersonalizedCourses',
  'PersonalizedWizard1',
  'PersonalizedWizard2',
  'PersonalizedWizard3',
  'ChooseTestMode',
  'Levels',
  'LevelsPersonalized',
  'Units',
  'Lessons',
  'Main',
  'Bookmarks',
  'History',
  'MyCourses',
  'MyStats',
  'Leaderboard',
  'Quiz',
  'FlashCard',
  'Review',
  'VoiceCompare',
  'PronunciationAnalysis',
  'Video',
  'Avatars',
  'RapidTestResults',
  'RapidTestInstructions',
] as const;

export type RouteName = (typeof ROUTES)[number];

/** Given to the route a start opens first other than `Loading`: the start-up sequence runs beneath it. */
interface StartupParams {
  startup?: boolean;
}

/** `allowBack: false` opens the screen without its back button. */
interface BackParams {
  allowBack?: boolean;
}

/** The choices the course wizard carries from step to step. */
export interface WizardParams {
  topicsSelected?: ChoiceItem[];
  occupationSelected?: ChoiceItem;
  skillSelected?: ChoiceItem;
  ageSelected?: ChoiceItem;
}

/** The parameters each route is opened with, beyond `StartupParams`. */
interface OwnParams {
  Loading: { noInit?: boolean };
  Login: { isSignup?: boolean };
  MyAccount: { isForRealName?: boolean };
  ILearnList: BackParams;
  MyCourses: BackParams;
  MyStats: BackParams;
  Leaderboard: BackParams;
  PersonalizedCourses: { noInit?: boolean; showPersonalized?: boolean };
  PersonalizedWizard2: WizardParams;
  PersonalizedWizard3: WizardParams;
  LevelsPersonalized: { noInit?: boolean };
  Units: { navigateOnNotification?: boolean };
  /** The bookmarked lesson to play, when the bookmarks open the player offline. */
  Main: { data?: ProgressRecord };
  Video: { data?: ProgressRecord };
  Quiz: { isRapidMode?: boolean; isReviewQuiz?: boolean };
  RapidTestResults: { fromRapidTest?: boolean };
}

type OwnParamsOf<R extends RouteName> = R extends keyof OwnParams
  ? OwnParams[R]
  : Record<never, never>;

/** Every route of the stack with the parameters it may be opened with; any route may be opened bare. */
export type RootStackParamList = { [R in RouteName]: (StartupParams & OwnParamsOf<R>) | undefined };

/** The parameters of route `R`, for a screen that reads them with `?? {}`. */
export type RouteParams<R extends RouteName> = NonNullable<RootStackParamList[R]>;

export const DRAWER_CHILD_ROUTE = 'Stack';

const DRAWER_LOCKING_ROUTES: readonly string[] = ['Login', 'Intro', 'FirstLaunch'];

/** Only the topmost route counts: a route pushed over `Login` unlocks the drawer again. */
export function isDrawerLocked(stackRouteNames: readonly string[]): boolean {
  const top = stackRouteNames[stackRouteNames.length - 1];
  return top !== undefined && DRAWER_LOCKING_ROUTES.includes(top);
}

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

export const DRAWER_CHILD_ROUTE = 'Stack';

const DRAWER_LOCKING_ROUTES: readonly string[] = ['Login', 'Intro', 'FirstLaunch'];

/** Only the topmost route counts: a route pushed over `Login` unlocks the drawer again. */
export function isDrawerLocked(stackRouteNames: readonly string[]): boolean {
  const top = stackRouteNames[stackRouteNames.length - 1];
  return top !== undefined && DRAWER_LOCKING_ROUTES.includes(top);
}

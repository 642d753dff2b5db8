import { getTheme } from '../../ui/theme';

const theme = getTheme();
/** The menu entries of the drawer, top to bottom. */
export const DRAWER_ENTRIES = [
  'MyAccount',
  'Settings',
  'RapidTest',
  'TestCertificates',
  'MyStats',
  'Leaderboard',
  'History',
  'Bookmarks',
  'MyCourses',
  'InterfaceLanguage',
  'Share',
  'Help',
  'EmailSupport',
  'Twitter',
] as const;

export type DrawerEntry = (typeof DRAWER_ENTRIES)[number];

export interface DrawerConditions {
  isConnected: boolean;
  isTestsApp: boolean;
  /** The learning language has enough ready levels for a rapid test. */
  rapidTestAvailable: boolean;
  isIOS: boolean;
}

/** Offline only the lists kept on the device open. */
const OFFLINE_ENTRIES: readonly DrawerEntry[] = ['History', 'Bookmarks'];

function isShown(entry: DrawerEntry, c: DrawerConditions): boolean {
  if (!c.isConnected && !OFFLINE_ENTRIES.includes(entry)) return false;
  switch (entry) {
    case 'RapidTest':
      return c.rapidTestAvailable;
    case 'Bookmarks':
    case 'Share':
      return !c.isTestsApp;
    case 'Twitter':
      return c.isIOS;
    default:
      return true;
  }
}

/** The entries the drawer lists under these conditions, in menu order. */
export function visibleDrawerEntries(conditions: DrawerConditions): DrawerEntry[] {
  return DRAWER_ENTRIES.filter((entry) => isShown(entry, conditions));
}

/** The rapid-test entry is gold until the user has seen the rapid test. */
export function rapidTestColour(user: { rapidTestSeen?: unknown } | null, seenColour: string) {
  return user?.rapidTestSeen ? seenColour : theme.attention;
}

/*
 * Builds the side menu from store values passed as props and from the current connection state.
 * visibleDrawerEntries picks the entries, each becomes a row with its icon, label and colour, and
 * a press goes on to runDrawerEntry. The user block above the rows is rendered only while
 * connected.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { getLangITitle } from '../../app/values';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { isRapidTestAvailable } from '../../services/catalogue/levelsLogic';
import { logoutUser } from '../../services/session/logoutUser';
import { gotoLoginPage } from '../../ui/labels';
import { useConnectionState } from '../../ui/useConnectionState';
import { getTheme } from '../../ui/theme';
import { type TextKey, interfaceText } from '../../texts';
import { runDrawerEntry } from './drawerActions';
import { rapidTestColour, visibleDrawerEntries, type DrawerEntry } from './drawerEntries';
import { DrawerEntryRow } from './DrawerEntryRow';
import { DrawerUserBlock } from './DrawerUserBlock';
import { refreshed, signedInUser } from '../../services/context';
import { useScreen } from '../../app/shell/useScreenLoad';

/**
 * Read at module load because the style sheet at the bottom needs its background colour then.
 */
const theme = getTheme();

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Typed as a Record over DrawerEntry, so a new entry without an icon fails to compile.
 */
const ICONS: Record<DrawerEntry, IconName> = {
  MyAccount: 'person-circle-outline',
  Settings: 'settings-outline',
  RapidTest: 'flash-outline',
  TestCertificates: 'ribbon-outline',
  MyStats: 'stats-chart-outline',
  Leaderboard: 'trophy-outline',
  History: 'time-outline',
  Bookmarks: 'bookmark-outline',
  MyCourses: 'library-outline',
  InterfaceLanguage: 'language-outline',
  Share: 'share-social-outline',
  Help: 'help-circle-outline',
  EmailSupport: 'mail-outline',
  Twitter: 'logo-twitter',
};

/**
 * The menu is typed without a route, so nothing in it can rely on route parameters.
 */
export type DrawerContentProps = Omit<ScreenProps, 'route'>;

/** The side menu: the signed-in user and the entries that open the application's functions. */
export function CustomDrawerContentComponent(props: DrawerContentProps) {
  const { navigation, translations } = props;
  const t = (key: TextKey) => interfaceText(translations, key);
  const isConnected = useConnectionState();
  // The press handlers call current() when they run, so what they pass on is fetched at the press
  // and not captured at the render.
  const screen = useScreen(props);
  // The same user value feeds the user block and the rapid test colour, so the two agree within a
  // render.
  const user = signedInUser(refreshed(props));
  // The connection counts here too: going offline shortens the list as well as hiding the user
  // block. A missing langL is passed on as an empty string.
  const entries = visibleDrawerEntries({
    isConnected,
    isTestsApp: AppConfig.isTestsApp,
    rapidTestAvailable: isRapidTestAvailable(props.levelsAllowed, props.langL ?? ''),
    isIOS: Platform.OS === 'ios',
  });

  // Two entries do not show their key's text: InterfaceLanguage takes the title of the current
  // interface language, and Twitter is a fixed name. The early returns also narrow the type, so
  // each remaining entry must be a TextKey for t(entry) to compile.
  const labelOf = (entry: DrawerEntry): string => {
    if (entry === 'InterfaceLanguage') return getLangITitle(props.langsI, props.langI);
    if (entry === 'Twitter') return 'Twitter';
    return t(entry);
  };

  return (
    <SafeAreaWrapper style={styles.root}>
      <ScrollView testID="drawer-content">
        {isConnected ? (
          <DrawerUserBlock
            user={user}
            texts={{
              guest: t('Guest'),
              login: t('Login'),
              logout: t('Logout'),
              selectAvatar: t('SelectAvatar'),
            }}
            onLogin={() => gotoLoginPage(screen.current())}
            onLogout={() => void logoutUser(screen.current())}
            onAvatar={() => navigation.navigate('Avatars')}
          />
        ) : null}
        {entries.map((entry) => (
          <DrawerEntryRow
            key={entry}
            icon={ICONS[entry]}
            label={labelOf(entry)}
            colour={entry === 'RapidTest' ? rapidTestColour(user, theme.text) : theme.text}
            onPress={() => runDrawerEntry(entry, screen.current())}
            testID={`drawer-entry-${entry}`}
          />
        ))}
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.main },
});

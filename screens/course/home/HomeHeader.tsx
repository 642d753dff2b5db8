/*
 * Draws Home's top bar: the menu button and app icon on one side, and the optional bell, a slot
 * filled by the caller and the share button on the other. It navigates nowhere itself: a press
 * becomes a named `HomeTap` handed to `onTap`, and the parent decides what follows. Whether the
 * bell shows is worked out from the edition and the user record at each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import type { HomeTap } from '../../../app/shell/start/handover';
import type { TextTable, UserRecord } from '../../../app/store';
import { getTheme } from '../../../ui/theme';
import { interfaceText } from '../../../texts';
import { appIconSource } from '../../../ui/pictures';
import { GoldBell } from './GoldBell';
import { ShareIcon } from './ShareIcon';

const theme = getTheme();

interface Props {
  translations: TextTable | undefined;
  user: UserRecord | null;
  /** The leaderboard button of the tests edition. */
  leaderboard?: ReactNode;
  onTap: (tap: HomeTap) => void;
}

export function HomeHeader({ translations, user, leaderboard, onTap }: Props) {
  // The strict comparison keeps the bell for a null user and for a record without the flag;
  // outside the tests edition, only an exact `true` hides it.
  const showBell = !AppConfig.isTestsApp && user?.rapidTestSeen !== true;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <Pressable
          onPress={() => onTap('Menu')}
          testID="home-drawer"
          accessibilityRole="button"
          accessibilityLabel={interfaceText(translations, 'Menu')}
          style={styles.button}
        >
          <Ionicons name="menu" size={26} color={theme.text} />
        </Pressable>
        <Image source={appIconSource} style={styles.icon} />
      </View>
      <View style={styles.side}>
        {showBell ? (
          <Pressable
            onPress={() => onTap('Bell')}
            testID="home-bell"
            accessibilityRole="button"
            accessibilityLabel={interfaceText(translations, 'OpenRapidTest')}
            style={styles.button}
          >
            <GoldBell />
          </Pressable>
        ) : null}
        {leaderboard}
        <Pressable
          onPress={() => onTap('Share')}
          testID="home-share"
          accessibilityRole="button"
          accessibilityLabel={interfaceText(translations, 'Share')}
          style={styles.button}
        >
          <ShareIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `space-between` pushes the two `side` groups to opposite edges, so the second can gain or lose
 * the bell and the leaderboard without moving the first.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: theme.black35,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 8 },
  icon: { width: 36, height: 36, borderRadius: 8, marginLeft: 6 },
});

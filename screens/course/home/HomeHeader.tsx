import Ionicons from '@expo/vector-icons/Ionicons';
import { DrawerActions } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import type { ScreenProps } from '../../../app/shell/ScreenProps';
import { currentUserRecord } from '../../../services/session/context';
import { goToRapidTestInstructions } from '../../../services/session/navigation';
import { renderLeaderboardIcon } from '../../../ui/headerButtons';
import { shareApplication } from '../../../ui/shareApplication';
import { appIcon, look, textOf } from '../../start/parts/look';
import { GoldBell } from './GoldBell';
import { ShareIcon } from './ShareIcon';

export function HomeHeader(props: ScreenProps) {
  const { navigation, userRank } = props;
  const user = currentUserRecord(props);
  const showBell = !AppConfig.isTestsApp && user?.rapidTestSeen !== true;
  const rank = userRank?.rank;
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <Pressable
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          testID="home-drawer"
          accessibilityRole="button"
          accessibilityLabel={textOf(props.translations, 'Menu')}
          style={styles.button}
        >
          <Ionicons name="menu" size={26} color={look.text} />
        </Pressable>
        <Image source={appIcon} style={styles.icon} />
      </View>
      <View style={styles.side}>
        {showBell ? (
          <Pressable
            onPress={() => goToRapidTestInstructions(navigation, user)}
            testID="home-bell"
            accessibilityRole="button"
            accessibilityLabel={textOf(props.translations, 'OpenRapidTest')}
            style={styles.button}
          >
            <GoldBell />
          </Pressable>
        ) : null}
        {AppConfig.isTestsApp
          ? renderLeaderboardIcon(navigation, (user?.email as string | undefined) ?? null, rank)
          : null}
        <Pressable
          onPress={() => void shareApplication(props.translations)}
          testID="home-share"
          accessibilityRole="button"
          accessibilityLabel={textOf(props.translations, 'Share')}
          style={styles.button}
        >
          <ShareIcon />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  button: { padding: 8 },
  icon: { width: 36, height: 36, borderRadius: 8, marginStart: 6 },
});

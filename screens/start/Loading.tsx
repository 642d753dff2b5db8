import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../app/shell/SafeAreaWrapper';
import { cloud } from '../../platform/cloud';
import { network } from '../../platform/network';
import { refreshed } from '../../services/session/context';
import { loginUser } from '../../services/session/loginUser';
import { resetTo } from '../../services/session/navigation';
import { loadTranslationsDefault } from '../../services/translations';
import { registerNotificationOpening } from './notificationOpening';
import { logoImage, look, textOf } from './parts/look';
import { loadLanguagesISpeak, startSignedOut } from './startup';

interface LoadingParams {
  noInit?: boolean;
}

/** Decides the first screen from the connection and the signed-in user, then replaces the stack. */
export function Loading(props: ScreenProps) {
  useEffect(() => {
    const noInit = (props.route.params as LoadingParams | undefined)?.noInit === true;
    let closed = false;
    let authenticated = false;
    let deciding = false;
    let stopListening: (() => void) | null = null;

    registerNotificationOpening(props.navigation);

    const loadPageData = async () => {
      if (!noInit) {
        await Promise.all([loadLanguagesISpeak(props), loadTranslationsDefault(props)]);
      }
      if (closed) return;
      stopListening = cloud.auth.onAuthStateChanged((user) => {
        if (authenticated || closed) return;
        if (user) {
          authenticated = true;
          void loginUser(refreshed(props), user);
        } else if (!deciding) {
          deciding = true;
          void startSignedOut(refreshed(props));
        }
      });
    };

    const start = async () => {
      const { isConnected } = await network.fetchConnection();
      if (closed) return;
      if (!isConnected) {
        if (!noInit) loadTranslationsDefault(props);
        resetTo(props.navigation, 'Bookmarks');
        return;
      }
      await loadPageData();
    };

    start().catch((error: unknown) => console.log('Start-up failed:', error));
    return () => {
      closed = true;
      stopListening?.();
    };
    // The decision is made once, when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaWrapper style={styles.root}>
      <View style={styles.center} testID="loading-screen">
        <Image source={logoImage} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator
          size="large"
          color={look.accent}
          accessibilityLabel={textOf(props.translations, 'Loading')}
        />
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: look.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 180, marginBottom: 24 },
});

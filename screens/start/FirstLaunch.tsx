/*
 * Draws the screen where the interface language is chosen before signing in. The language button
 * shows the current choice and opens the list, and Continue stores that choice and moves on to
 * Login. As long as the screen is mounted it also listens to the network and hands a lost
 * connection to onNetworkDisconnect.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { onNetworkDisconnect } from '../../app/feedback/alerts';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { network } from '../../platform/network';
import { storage } from '../../platform/storage';
import { getLangITitle } from '../../app/values';
import { resetTo } from '../../services/session/navigation';
import { Button } from '../../ui/Button';
import { LanguageButton } from '../../ui/LanguageButton';
import { getTheme } from '../../ui/theme';
import { interfaceText } from '../../texts';
import { appIconSource } from '../../ui/pictures';
import { PREV_LANG_I_KEY } from './startup';

const theme = getTheme();

export function FirstLaunch(props: ScreenProps) {
  const { translations, langsI, langI, navigation } = props;

  useEffect(() => {
    // The handler receives stop so that it has the means to end the listening itself. The same
    // function is the effect's cleanup, so the subscription also ends on unmount, and it is
    // renewed when the translations change, which keeps the handler's texts current.
    const stop = network.subscribe((state) => {
      if (!state.isConnected) onNetworkDisconnect(translations, stop, navigation);
    });
    return stop;
  }, [translations, navigation]);

  const onContinue = async () => {
    // Without a chosen language nothing is written and the user still goes on. The write is
    // awaited so that the key is stored before Login replaces this screen.
    if (langI) await storage.setItem(PREV_LANG_I_KEY, langI);
    resetTo(navigation, 'Login');
  };

  return (
    <SafeAreaWrapper style={styles.root}>
      <View style={styles.bar}>
        <Image source={appIconSource} style={styles.icon} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{interfaceText(translations, 'iSpeak')}</Text>
        <View style={styles.selector}>
          <LanguageButton
            langId={langI}
            title={getLangITitle(langsI, langI)}
            arrow="down"
            onPress={() => navigation.navigate('ISpeakList')}
            testID="first-launch-language"
          />
        </View>
        <Button
          label={interfaceText(translations, 'Continue')}
          onPress={onContinue}
          testID="first-launch-continue"
        />
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  bar: { padding: 12, backgroundColor: theme.main },
  icon: { width: 40, height: 40, borderRadius: 8 },
  body: { flex: 1, justifyContent: 'center', padding: 32 },
  title: { color: theme.accent, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  selector: {
    marginVertical: 24,
    padding: 12,
    borderWidth: 1,
    borderColor: theme.accent,
    borderRadius: 8,
  },
});

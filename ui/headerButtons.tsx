import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../app/feedback/alerts';
import type { ScreenProps } from '../app/shell/ScreenProps';
import type { AnyRecord } from '../app/store';
import { getLangLTitle } from '../services/api';
import { loadPhoneticSetting, savePhoneticSetting } from '../services/user';
import { getTheme } from './theme';
import { getEmailIntentText } from './supportMail';

export function renderBackIcon(color = 'white') {
  return <Text style={[styles.back, { color }]}>←</Text>;
}

export function renderButtonHome(props: Pick<ScreenProps, 'navigation'>, tintColor = 'white') {
  return (
    <Pressable
      onPress={() => props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
      accessibilityLabel="Home"
      testID="header-home"
    >
      <View style={styles.home}>
        <Text style={[styles.icon, { color: tintColor }]}>⌂</Text>
      </View>
    </Pressable>
  );
}

async function togglePhonetic(props: ScreenProps): Promise<void> {
  try {
    await savePhoneticSetting(props, !props.phonetic);
    await loadPhoneticSetting(props);
  } catch (error) {
    showAlert('renderButtonTranslate', error);
  }
}

export function renderButtonTranslate(props: ScreenProps) {
  const color = props.phonetic ? getTheme().accent : 'white';
  return (
    <Pressable
      onPress={() => void togglePhonetic(props)}
      accessibilityLabel="Phonetic"
      accessibilityState={{ selected: !!props.phonetic }}
      testID="header-translate"
    >
      <Text style={[styles.translate, { color }]}>文A</Text>
    </Pressable>
  );
}

export function renderMailButton(
  props: ScreenProps,
  color: string,
  langI: AnyRecord | null,
  langL: AnyRecord | null,
) {
  return (
    <Pressable
      onPress={() => void getEmailIntentText(props, langI, langL)}
      accessibilityLabel="Support"
      testID="header-mail"
    >
      <Text style={[styles.icon, { color }]}>✉</Text>
    </Pressable>
  );
}

export function renderLeaderboardIcon(
  navigation: NavigationProp<ParamListBase>,
  _email: string | null,
  rank: unknown,
) {
  const known = rank !== undefined && rank !== null && rank !== '';
  return (
    <Pressable
      onPress={() => navigation.navigate('Leaderboard')}
      accessibilityLabel="Leaderboard"
      testID="header-leaderboard"
    >
      <View style={styles.trophy}>
        <Text style={styles.icon}>🏆</Text>
        {known ? <Text style={styles.rank}>{String(rank)}</Text> : null}
      </View>
    </Pressable>
  );
}

export function renderLangLTitle(
  langsL: AnyRecord[] | undefined,
  id: string | null,
  color = 'white',
) {
  return <Text style={[styles.langTitle, { color }]}>{getLangLTitle(langsL, id)}</Text>;
}

export function renderIndicator() {
  return (
    <View style={styles.indicator}>
      <ActivityIndicator size="large" color="white" />
    </View>
  );
}

const styles = StyleSheet.create({
  back: { fontSize: 30, lineHeight: 34, width: 34, textAlign: 'center' },
  icon: { fontSize: 26, color: 'white' },
  translate: { fontSize: 18, fontWeight: '700' },
  home: { alignItems: 'center', justifyContent: 'center' },
  trophy: { flexDirection: 'row', alignItems: 'center' },
  rank: { color: 'white', marginLeft: 4, fontWeight: '700' },
  langTitle: { fontSize: 20, fontWeight: '600' },
  indicator: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

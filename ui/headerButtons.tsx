import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../app/feedback/alerts';
import type { ScreenProps } from '../app/shell/ScreenProps';
import type { TextTable, LanguageRecord } from '../app/store';
import { getLangLTitle } from '../app/values';
import { loadPhoneticSetting, savePhoneticSetting } from '../services/user';
import { IconButton } from './IconButton';
import { PointingIcon } from './PointingIcon';
import { uiText } from './labels';
import { getTheme } from './theme';
import { getEmailIntentText } from './supportMail';

const theme = getTheme();

/** The icon of every back button. */
export const BACK_ICON = 'arrow-back';

/** The back arrow of every screen, 30 points; the button around it carries the name screen readers read. */
export function renderBackIcon(color = theme.text) {
  return <PointingIcon name={BACK_ICON} size={30} color={color} style={styles.back} />;
}

export function renderButtonHome(
  props: Pick<ScreenProps, 'navigation'> & { translations?: TextTable },
  tintColor = theme.text,
) {
  return (
    <IconButton
      icon="home"
      label={uiText(props.translations, 'Home')}
      color={tintColor}
      onPress={() => props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
      testID="header-home"
    />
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
  const color = props.phonetic ? theme.accent : theme.text;
  return (
    <IconButton
      icon="language"
      label={uiText(props.translations, 'ShowPhonetic')}
      color={color}
      pressed={!!props.phonetic}
      onPress={() => void togglePhonetic(props)}
      testID="header-translate"
    />
  );
}

export function renderMailButton(
  props: ScreenProps,
  color: string,
  langI: LanguageRecord | null,
  langL: LanguageRecord | null,
) {
  return (
    <IconButton
      icon="mail-outline"
      label={uiText(props.translations, 'EmailSupport')}
      color={color}
      onPress={() => void getEmailIntentText(props, langI, langL)}
      testID="header-mail"
    />
  );
}

export function renderLeaderboardIcon(
  navigation: NavigationProp<ParamListBase>,
  _email: string | null,
  rank: unknown,
  translations?: TextTable,
) {
  const known = rank !== undefined && rank !== null && rank !== '';
  const label = uiText(translations, 'Leaderboard');
  return (
    <Pressable
      onPress={() => navigation.navigate('Leaderboard')}
      accessibilityRole="button"
      accessibilityLabel={known ? `${label} ${String(rank)}` : label}
      testID="header-leaderboard"
    >
      <View style={styles.trophy}>
        <MaterialCommunityIcons name="trophy" size={26} color={theme.highlight} />
        {known ? <Text style={styles.rank}>{String(rank)}</Text> : null}
      </View>
    </Pressable>
  );
}

export function renderLangLTitle(
  langsL: LanguageRecord[] | undefined,
  id: string | null,
  color = theme.text,
) {
  return <Text style={[styles.langTitle, { color }]}>{getLangLTitle(langsL, id)}</Text>;
}

export function renderIndicator() {
  return (
    <View style={styles.indicator}>
      <ActivityIndicator size="large" color={theme.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  back: { width: 34, textAlign: 'center' },
  trophy: { flexDirection: 'row', alignItems: 'center' },
  rank: { color: theme.text, marginStart: 4, fontWeight: '700' },
  langTitle: { fontSize: 20, fontWeight: '600' },
  indicator: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Builds the buttons and icons that screens place in their headers. These are plain functions
 * without hooks or state, so navigation, texts and toggled values come from the caller at each
 * render. The theme is read once as the module loads and supplies the default colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation, ScreenProps } from '../app/shell/ScreenProps';
import type { TextTable, LanguageRecord } from '../app/store';
import { IconButton } from './IconButton';
import { PointingIcon } from './PointingIcon';
import { getTheme } from './theme';
import { getEmailIntentText } from './supportMail';
import { interfaceText } from '../texts';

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
  // The reset replaces the whole navigation history with Home alone, so going back from there does
  // not return to the screen just left.
  return (
    <IconButton
      icon="home"
      label={interfaceText(props.translations, 'Home')}
      color={tintColor}
      onPress={() => props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
      testID="header-home"
    />
  );
}

export function renderButtonTranslate(props: ScreenProps, onToggle: () => void) {
  // The colour and the pressed state both follow `phonetic`, so the button changes only once the
  // caller's `onToggle` leads to a render with a new value.
  const color = props.phonetic ? theme.accent : theme.text;
  return (
    <IconButton
      icon="language"
      label={interfaceText(props.translations, 'ShowPhonetic')}
      color={color}
      pressed={!!props.phonetic}
      onPress={onToggle}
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
  // The promise is dropped because nothing here waits for the mail; a failed compose is reported
  // by an alert inside `getEmailIntentText`.
  return (
    <IconButton
      icon="mail-outline"
      label={interfaceText(props.translations, 'EmailSupport')}
      color={color}
      onPress={() => void getEmailIntentText(props, langI, langL)}
      testID="header-mail"
    />
  );
}

export function renderLeaderboardIcon(
  navigation: AppNavigation,
  _email: string | null,
  rank: unknown,
  translations?: TextTable,
) {
  // Compared value by value because a plain truth test would also hide a rank of 0. With rank 12
  // the number stands beside the trophy and ends the spoken label; without one, both leave it out.
  const known = rank !== undefined && rank !== null && rank !== '';
  const label = interfaceText(translations, 'Leaderboard');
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

/**
 * Declared after `theme`, which `rank` reads while the module loads. The functions above can still
 * use these styles because they run only when called later.
 */
const styles = StyleSheet.create({
  back: { width: 34, textAlign: 'center' },
  trophy: { flexDirection: 'row', alignItems: 'center' },
  rank: { color: theme.text, marginStart: 4, fontWeight: '700' },
});

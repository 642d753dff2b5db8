/*
 * Draws the settings: a daily reminder with its time, which the tests app leaves out, and a switch
 * that suppresses sound effects. The reminder's state lives in this component and is filled once
 * by openReminderSettings, after which the handlers replace it with what the reminder services
 * accept. The sound setting has no local copy: its switch is drawn from the props, and the handler
 * saves the opposite value and loads it again. Both reminder handlers check that the screen is
 * still open before they set state after an await.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import {
  chooseReminderTime,
  openReminderSettings,
  pressReminderSwitch,
} from '../../services/reminders/settingsReminder';
import { reminderClockText } from '../../services/reminders/reminderTime';
import { resetTo } from '../../services/session/navigation';
import {
  loadSuppressSoundEffectsSetting,
  saveSuppressSoundEffectsSetting,
} from '../../services/user';
import { getTheme } from '../../ui/theme';
import { type TextKey, interfaceText, optionalText } from '../../texts';
import { IconButton } from '../../ui/IconButton';
import { BACK_ICON } from '../../ui/headerButtons';
import { SettingsTimePicker } from './SettingsTimePicker';
import { refreshed, signedInUser } from '../../services/context';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { useConnectionWatch } from '../../ui/useConnectionWatch';

const theme = getTheme();

export function Settings(props: ScreenProps) {
  const { translations, navigation, suppressSoundEffects } = props;
  const t = (key: TextKey) => interfaceText(translations, key);
  const user = signedInUser(refreshed(props));
  // Off until the stored state has been read, so the time row stays hidden during loading and
  // after a failed read.
  const [enableReminder, setEnableReminder] = useState(false);
  // A timestamp in milliseconds. The current time is only a starting value until the stored one
  // arrives; the function form reads the clock once and not on every render.
  const [selectedTime, setSelectedTime] = useState(() => Date.now());
  const [showTimePicker, setShowTimePicker] = useState(false);
  const screen = useScreen(props);
  useScreenLoad(screen, (load) => {
    const context = load.current();
    // The tests app has no reminder section, so its reminder state is never opened.
    if (AppConfig.isTestsApp) return;
    openReminderSettings(context, signedInUser(context))
      .then((opened) => {
        // The read may finish after the user has left, and the result is then dropped.
        if (load.closed()) return;
        setEnableReminder(opened.enableReminder);
        setSelectedTime(opened.selectedTime);
      })
      .catch((error: unknown) => console.log('Could not read the reminder state:', error));
  });
  useConnectionWatch(translations, navigation);

  // Without a user there is nothing to set, and the handlers below rely on user not being null.
  // The check comes after the hooks, whose order must not change between renders.
  if (!user) return <SafeAreaWrapper style={styles.root} />;

  const onReminderSwitch = async () => {
    const context = refreshed(props);
    // Passes the state before the press and takes back the state that holds afterwards. The switch
    // follows that answer and not the press itself, so it stays off if the reminder could not be
    // turned on.
    const on = await pressReminderSwitch(context, user, enableReminder, selectedTime);
    if (!screen.closed()) setEnableReminder(on);
  };

  // Receives the result of either time picker. A null closes the picker and changes nothing; a
  // time is handed to the reminder service first and shown only once that has finished.
  const onTimeChosen = async (time: number | null) => {
    // On Android the picker is a dialog that opens when its component is mounted, so it has to be
    // taken away at once. On iOS the inline picker stays visible while a chosen time is being
    // saved and is closed further down.
    if (Platform.OS !== 'ios' || time === null) setShowTimePicker(false);
    if (time === null) return;
    await chooseReminderTime(refreshed(props), user, time);
    if (!screen.closed()) {
      // Set only after the await, so the clock text doesn't show a time that the service failed to
      // take.
      setSelectedTime(time);
      setShowTimePicker(false);
    }
  };

  // Ignores the value the Switch reports and negates the one in the refreshed context: with
  // suppressSoundEffects false, true is saved.
  const onSoundSwitch = async () => {
    const context = refreshed(props);
    try {
      await saveSuppressSoundEffectsSetting(context, !context.suppressSoundEffects);
      // Must follow the save, because it reads the setting back. If either step fails, the error
      // is logged and the switch goes on showing the value in the props.
      await loadSuppressSoundEffectsSetting(refreshed(props));
    } catch (error) {
      console.log('Could not save the sound setting:', error);
    }
  };

  return (
    <SafeAreaWrapper style={styles.root}>
      <View style={styles.bar}>
        <IconButton
          icon={BACK_ICON}
          label={t('Back')}
          color={theme.text}
          size={30}
          onPress={() => resetTo(navigation, 'Home')}
          testID="settings-back"
        />
        <Text style={styles.barTitle} accessibilityRole="header" testID="settings-title">
          {t('Settings')}
        </Text>
      </View>
      <View style={styles.body}>
        {AppConfig.isTestsApp ? null : (
          <View testID="settings-reminders">
            <Text style={styles.heading}>
              {/* No built-in text: the heading shows where a language file gives one. */}
              {optionalText(translations, 'NotificationMyAccount')}
            </Text>
            <View style={styles.box}>
              <View style={styles.row}>
                <Text style={styles.label}>{t('EnableDailyReminders')}</Text>
                <Switch
                  value={enableReminder}
                  accessibilityLabel={t('EnableDailyReminders')}
                  onValueChange={() => void onReminderSwitch()}
                  testID="settings-reminder-switch"
                />
              </View>
              {enableReminder ? (
                <View style={styles.row}>
                  <Text style={styles.label}>{t('Time')}</Text>
                  {showTimePicker ? (
                    <SettingsTimePicker
                      value={selectedTime}
                      onDone={onTimeChosen}
                      translations={translations}
                    />
                  ) : (
                    <Pressable
                      onPress={() => setShowTimePicker(true)}
                      accessibilityRole="button"
                      testID="settings-time"
                    >
                      <Text style={styles.time}>{reminderClockText(selectedTime)}</Text>
                    </Pressable>
                  )}
                </View>
              ) : null}
            </View>
          </View>
        )}
        <View style={styles.row}>
          <Text style={styles.label}>{t('SuppressSoundEffects')}</Text>
          <Switch
            value={suppressSoundEffects}
            accessibilityLabel={t('SuppressSoundEffects')}
            onValueChange={() => void onSoundSwitch()}
            testID="settings-sound-switch"
          />
        </View>
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: theme.main },
  barTitle: { flex: 1, color: theme.text, fontSize: 20, fontWeight: '600', marginHorizontal: 8 },
  body: { padding: 20 },
  heading: { color: theme.accent, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  box: {
    borderWidth: 1,
    borderColor: theme.accent,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  label: { color: theme.text, fontSize: 16 },
  time: { color: theme.accent, fontSize: 16 },
});

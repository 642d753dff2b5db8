/*
 * Draws the account screen in two forms chosen by the isForRealName route parameter: the full
 * account page, or a prompt for the certificate name alone that leads into the rapid test. The
 * edit states are plain values changed by the functions of accountEdits, and the blocks below only
 * draw them and report presses and typing. Saving goes through the user services, and the handlers
 * check after each await whether the screen has closed before they touch its state. The displayed
 * names come from the signed-in user, not from the edit states.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { deleteAccount } from '../../services/session/deleteAccount';
import { resetTo } from '../../services/session/navigation';
import { createUsername, saveRealName } from '../../services/user';
import { AvatarButton } from '../../ui/AvatarButton';
import { avatarImageOf } from '../../ui/avatars';
import { BACK_ICON } from '../../ui/headerButtons';
import { getUsername } from '../../ui/labels';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { getTheme } from '../../ui/theme';
import { type TextKey, interfaceText } from '../../texts';
import {
  closedUsernameEdit,
  openRealNameEdit,
  refuseUsername,
  shouldSendUsername,
  toggleUsernameEdit,
  typeRealName,
  typeUsername,
  type RealNameEdit,
} from './myAccount/accountEdits';
import { DeleteAccountDialog } from './myAccount/DeleteAccountDialog';
import { IconButton } from '../../ui/IconButton';
import { RealNameBlock } from './myAccount/RealNameBlock';
import { UsernameBlock } from './myAccount/UsernameBlock';
import { refreshed, signedInUser } from '../../services/context';
import { useScreen } from '../../app/shell/useScreenLoad';

const theme = getTheme();

/**
 * The user record is loosely typed, so a missing user, a missing field or a value that isn't a
 * string all give an empty string.
 */
function realNameOf(user: Record<string, unknown> | null): string {
  return typeof user?.realName === 'string' ? user.realName : '';
}

/** Who is signed in: user name, avatar and certificate name, and the account's deletion. */
export function MyAccount(props: ScreenProps<'MyAccount'>) {
  const { navigation, translations } = props;
  const t = (key: TextKey) => interfaceText(translations, key);
  // Strictly true is required, so opening the screen without params gives the full page.
  const isForRealName = props.route.params?.isForRealName === true;
  // Read on every render, so a saved name or avatar appears as soon as the screen is drawn again
  // with the new user.
  const user = signedInUser(refreshed(props));
  const displayName = getUsername(user);
  const [usernameEdit, setUsernameEdit] = useState(closedUsernameEdit);
  // Before a rapid test the screen asks for the name: the field is open from the start.
  const [realNameEdit, setRealNameEdit] = useState<RealNameEdit>(() => ({
    ...openRealNameEdit(realNameOf(user)),
    realNameEditMode: isForRealName,
  }));
  const [dialogVisible, setDialogVisible] = useState(false);
  // Gives the handlers the current context and tells them whether the screen has closed, which the
  // props captured by a running handler can't do.
  const screen = useScreen(props);
  // The name prompt passes false here and the full page true. The callback asks for the current
  // props when it is called, so it doesn't judge the route by an old render.
  useConnectionWatch(translations, navigation, !isForRealName, () =>
    isShownRoute(screen.current()),
  );

  // The user becomes null while the screen is still mounted, for instance once the account is
  // deleted, so an empty background is drawn. The check stands after the hooks to keep their order
  // the same in every render.
  if (!user) return <SafeAreaWrapper style={styles.root} />;

  // One button serves for both opening the field and saving it. With nothing to send, the press
  // only toggles edit mode, so an emptied field closes without a call to the cloud.
  const onUsername = async () => {
    if (!shouldSendUsername(usernameEdit)) {
      setUsernameEdit(toggleUsernameEdit(usernameEdit, displayName));
      return;
    }
    // The outcome is 'success', 'taken', another refusal, or null. Null means there is no verdict
    // on the name, so the field stays open as typed and isn't marked.
    const outcome = await createUsername(screen.current(), usernameEdit.usernameSelected);
    if (screen.closed() || outcome === null) return;
    if (outcome === 'success') setUsernameEdit(closedUsernameEdit);
    else {
      const reason = t(outcome === 'taken' ? 'UsernameTaken' : 'UsernameInvalid');
      // Uses the updater form because the user may have typed during the call; the refusal is then
      // added to the newest text and not to the one that was sent.
      setUsernameEdit((edit) => refuseUsername(edit, reason));
    }
  };

  // Saves the certificate name and closes the field only after the save succeeded; after a failed
  // one the field stays open with its text.
  const onRealNameSave = async () => {
    const context = screen.current();
    // Taken from the same current context that is handed to saveRealName, so the record and the
    // context belong together even if the user has changed since the last render.
    const record = signedInUser(context);
    if (!record) return;
    const saved = await saveRealName(context, record, realNameEdit.realNameSelected);
    if (screen.closed() || !saved) return;
    setRealNameEdit((edit) => ({ ...edit, realNameEditMode: false, realNameError: false }));
    // In the prompt form the save also starts the test. The stack is built whole, with index 2
    // showing the quiz, so going back passes through the instructions and then Home.
    if (isForRealName) {
      navigation.reset({
        index: 2,
        routes: [
          { name: 'Home' },
          { name: 'RapidTestInstructions' },
          { name: 'Quiz', params: { isRapidMode: true } },
        ],
      });
    }
  };

  // The dialog is closed first, so that it doesn't cover whatever deleteAccount shows or navigates
  // to next.
  const onDelete = () => {
    setDialogVisible(false);
    void deleteAccount(screen.current());
  };

  // The saved name, shown when the field is closed and used as the starting text each time editing
  // is opened.
  const realName = realNameOf(user);
  return (
    <SafeAreaWrapper style={styles.root}>
      <View style={styles.bar}>
        <IconButton
          icon={BACK_ICON}
          label={t('Back')}
          size={28}
          color={theme.text}
          style={styles.iconButton}
          onPress={() => resetTo(navigation, 'Home')}
          testID="account-back"
        />
        <Text style={styles.barTitle} accessibilityRole="header" testID="account-title">
          {t('MyAccount')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="account-screen">
        {isForRealName ? null : (
          <View style={styles.userRow}>
            <AvatarButton
              image={avatarImageOf(user)}
              size={60}
              onPress={() => navigation.navigate('Avatars')}
              accessibilityLabel={t('SelectAvatar')}
              testID="account-avatar"
            />
            <View style={styles.userName}>
              <Text style={styles.label}>{`${t('Username')} `}</Text>
              <UsernameBlock
                edit={usernameEdit}
                displayName={displayName}
                texts={{
                  username: t('Username'),
                  save: t('Save'),
                  edit: t('Edit'),
                  close: t('Close'),
                }}
                onToggleOrSave={() => void onUsername()}
                onCancel={() => setUsernameEdit(closedUsernameEdit)}
                onType={(text) => setUsernameEdit((edit) => typeUsername(edit, text))}
              />
            </View>
          </View>
        )}
        <RealNameBlock
          edit={realNameEdit}
          current={realName}
          texts={{ heading: t('NameAppearOnCertificate'), save: t('Save'), edit: t('Edit') }}
          onEdit={() => setRealNameEdit(openRealNameEdit(realName))}
          onType={(text) =>
            setRealNameEdit((edit) => typeRealName(edit, text, t('InquireRealName')))
          }
          onSave={() => void onRealNameSave()}
        />
        {isForRealName ? null : (
          <>
            <Pressable
              onPress={() => setDialogVisible(true)}
              accessibilityRole="button"
              accessibilityLabel={t('DeleteMyAccount')}
              style={styles.deleteButton}
              testID="account-delete"
            >
              <Text style={styles.deleteText}>{t('DeleteMyAccount')}</Text>
            </Pressable>
            <DeleteAccountDialog
              visible={dialogVisible}
              texts={{
                title: t('DeleteAccount'),
                question: t('DeleteAccountQuestion'),
                cancel: t('Cancel'),
                delete: t('Delete'),
              }}
              onCancel={() => setDialogVisible(false)}
              onDelete={onDelete}
            />
          </>
        )}
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 6 },
  root: { flex: 1, backgroundColor: theme.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: theme.main,
  },
  barTitle: { flex: 1, color: theme.text, fontSize: 20, fontWeight: '600', marginHorizontal: 8 },
  body: { padding: 20 },
  userRow: { flexDirection: 'row', alignItems: 'flex-start' },
  userName: { flex: 1, marginStart: 14 },
  label: { color: theme.accent, fontSize: 16, marginBottom: 4 },
  deleteButton: {
    marginTop: 40,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.error,
    alignItems: 'center',
  },
  deleteText: { color: theme.error, fontSize: 15, textAlign: 'center' },
});

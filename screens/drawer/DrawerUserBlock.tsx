/*
 * Shows the user's email or the guest text, a button that signs in or out, and the avatar. One
 * derived flag, isGuest, picks the name, button label, handler and test id together, so they
 * cannot disagree. Texts arrive ready to show and actions are callbacks, which leaves store and
 * navigation to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '../../app/store';
import { AvatarButton } from '../../ui/AvatarButton';
import { avatarImageOf } from '../../ui/avatars';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

interface Props {
  user: UserRecord | null;
  texts: { guest: string; login: string; logout: string; selectAvatar: string };
  onLogin: () => void;
  onLogout: () => void;
  onAvatar: () => void;
}

/** Who is signed in, with the avatar and the button that signs in or out. */
export function DrawerUserBlock({ user, texts, onLogin, onLogout, onAvatar }: Props) {
  // Anything but a non-empty string counts as no email, which covers a missing user, null and ''.
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : null;
  // A user record alone does not make a member: an anonymous user, or one without an email, is a
  // guest too. A null email forces isGuest to true, so email is a string wherever isGuest is
  // false.
  const isGuest = !user || user.isAnonymous === true || email === null;
  return (
    <View style={styles.block} testID="drawer-user">
      <View style={styles.texts}>
        <Text style={styles.who} numberOfLines={1} testID="drawer-user-name">
          {isGuest ? texts.guest : email}
        </Text>
        <Pressable
          onPress={isGuest ? onLogin : onLogout}
          accessibilityRole="button"
          accessibilityLabel={isGuest ? texts.login : texts.logout}
          style={styles.button}
          testID={isGuest ? 'drawer-login' : 'drawer-logout'}
        >
          <Text style={styles.buttonText}>{isGuest ? texts.login : texts.logout}</Text>
        </Pressable>
      </View>
      <AvatarButton
        image={avatarImageOf(user)}
        size={56}
        onPress={onAvatar}
        accessibilityLabel={texts.selectAvatar}
        testID="drawer-avatar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.white30,
  },
  texts: { flex: 1, marginEnd: 12 },
  who: { color: theme.text, fontSize: 16, fontWeight: '600' },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: theme.accent,
  },
  buttonText: { color: theme.accent, fontSize: 14 },
});

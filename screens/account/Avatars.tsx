/*
 * Shows the avatars in a scrolling grid and saves the chosen one to the signed-in user's record. A
 * tap changes only local state; Done sends the choice through `updateAvatarName` and leaves the
 * screen if that succeeds, while the close button leaves without saving.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { updateAvatarName } from '../../services/user';
import { AvatarButton } from '../../ui/AvatarButton';
import { avatarLists } from '../../ui/avatars';
import { Button } from '../../ui/Button';
import { getTheme } from '../../ui/theme';
import { type TextKey, interfaceText } from '../../texts';
import { IconButton } from '../../ui/IconButton';
import { refreshed, signedInUser } from '../../services/context';
import { useScreen } from '../../app/shell/useScreenLoad';

const theme = getTheme();

const COLUMNS = 3;
const AVATAR_SIZE = 80;

/** Picks one of the avatars; it is kept only with Done. */
export function Avatars(props: ScreenProps) {
  const { navigation, translations } = props;
  const t = (key: TextKey) => interfaceText(translations, key);
  const user = signedInUser(refreshed(props));
  // The initializer runs on the first render only, so later changes to the user record do not
  // overwrite a choice in progress. An empty string means nothing is selected.
  const [selected, setSelected] = useState(() =>
    typeof user?.avatarName === 'string' ? user.avatarName : '',
  );
  const [saving, setSaving] = useState(false);
  const screen = useScreen(props);

  const onDone = async () => {
    // Takes the context at the time of the press instead of the one this render captured.
    const context = screen.current();
    const record = signedInUser(context);
    // Without a signed-in user or a selection there is nothing to save, so Done just closes the
    // screen.
    if (!record || selected === '') {
      navigation.goBack();
      return;
    }
    // Disables Done while the save runs, which keeps a second press from sending it again.
    setSaving(true);
    const saved = await updateAvatarName(context, record, selected);
    // The user may have closed the screen during the save; going back then would leave one screen
    // too many.
    if (screen.closed()) return;
    setSaving(false);
    // After an unsuccessful save the screen stays open with the selection kept, so Done can be
    // pressed again.
    if (saved) navigation.goBack();
  };

  const rows: (typeof avatarLists)[number][][] = [];
  // Cuts the list into rows of three, the last one possibly shorter: 7 avatars give rows of 3, 3
  // and 1. No row is ever empty, which the `row[0].id` key below relies on.
  for (let i = 0; i < avatarLists.length; i += COLUMNS)
    rows.push(avatarLists.slice(i, i + COLUMNS));

  return (
    <SafeAreaWrapper style={styles.root}>
      <View style={styles.top}>
        <Text style={styles.title}>{t('SelectAvatar')}</Text>
        <IconButton
          icon="close"
          label={t('Close')}
          size={28}
          color={theme.text}
          style={styles.iconButton}
          onPress={() => navigation.goBack()}
          testID="avatars-close"
        />
      </View>
      <ScrollView contentContainerStyle={styles.grid} testID="avatars-grid">
        {rows.map((row) => (
          <View key={row[0].id} style={styles.row}>
            {row.map((avatar, index) => (
              <AvatarButton
                key={avatar.id}
                image={avatar.image}
                size={AVATAR_SIZE}
                selected={avatar.id === selected}
                frameStyle={avatar.id === selected ? styles.selected : styles.unselected}
                onPress={() => setSelected(avatar.id)}
                accessibilityLabel={`${t('SelectAvatar')} ${avatarLists.indexOf(row[index]) + 1}`}
                testID={`avatars-${avatar.id}`}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label={t('Done')}
          onPress={() => void onDone()}
          disabled={saving}
          testID="avatars-done"
        />
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * Both avatar frames have a border 5 wide, transparent when unselected, so selecting one does not
 * shift the grid.
 */
const styles = StyleSheet.create({
  iconButton: { padding: 6 },
  root: { flex: 1, backgroundColor: theme.background },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: theme.main,
  },
  title: { color: theme.text, fontSize: 20, fontWeight: '600' },
  grid: { paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  selected: { borderWidth: 5, borderColor: theme.accent },
  unselected: { borderWidth: 5, borderColor: 'transparent' },
  footer: { padding: 16 },
});

/*
 * Serves both the plain list rows and the user's own card with one layout: own enlarges the avatar
 * from 40 to 52 and lays its styles over those of the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../../ui/theme';
import { UserAvatar } from './UserAvatar';

const theme = getTheme();

interface Props {
  name: string;
  avatarName: string | null | undefined;
  /**
   * Shown as given behind a '#', so 11 reads '#11'.
   */
  rank: number;
  /** The signed-in user's own card stands out from the list rows. */
  own?: boolean;
  /**
   * Also the stem of the name's test id: 'leaderboard-own' gives 'leaderboard-own-name'. Without
   * it neither id is set.
   */
  testID?: string;
}

/** A ranked user: avatar, display name and place. */
export function LeaderboardRow({ name, avatarName, rank, own = false, testID }: Props) {
  return (
    <View style={[styles.row, own ? styles.own : null]} testID={testID}>
      <UserAvatar avatarName={avatarName} size={own ? 52 : 40} label={name} />
      <Text
        style={[styles.name, own ? styles.ownText : null]}
        numberOfLines={1}
        testID={testID ? `${testID}-name` : undefined}
      >
        {name}
      </Text>
      <Text style={[styles.rank, own ? styles.ownText : null]}>{`#${rank}`}</Text>
    </View>
  );
}

/**
 * own and ownText come later in the style arrays, so their values win: the card loses the divider,
 * and its texts change from accent or text colour to main.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.rowDivider,
  },
  own: {
    margin: 12,
    borderRadius: 12,
    borderBottomWidth: 0,
    backgroundColor: theme.accent,
  },
  name: { flex: 1, color: theme.text, fontSize: 17, marginStart: 14 },
  rank: { color: theme.accent, fontSize: 17, fontWeight: '700' },
  ownText: { color: theme.main, fontWeight: '700' },
});

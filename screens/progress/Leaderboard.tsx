/*
 * Loads the ranking for the learning language and shows it as a list under a header with the
 * language, the user's own row and the column headings. The rows arrive asynchronously, and a
 * spinner stands in their place until then. The user's own place does not come from that request
 * but from the userRank prop, so it can show even when the user is not among the loaded rows.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { getLangLTitle } from '../../app/values';
import { interfaceText } from '../../texts';
import {
  loadLeaderboardRows,
  type LeaderboardRow as Row,
} from '../../services/ranking/leaderboard';
import { leaderboardName } from '../../services/ranking';
import { getUsername } from '../../ui/labels';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { getTheme } from '../../ui/theme';
import { LeaderboardRow } from './parts/LeaderboardRow';
import { ProgressFrame } from './parts/ProgressFrame';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { signedInUser } from '../../services/context';

const theme = getTheme();

/** The ten best users of the learning language, and the user's own place when it is known. */
export function Leaderboard(props: ScreenProps<'Leaderboard'>) {
  const { navigation, route, userRank } = props;
  // Only an explicit false removes the back button; missing params or a missing flag leave it in
  // place.
  const allowBack = route.params?.allowBack !== false;
  const [loading, setLoading] = useState(true);
  const [rankData, setRankData] = useState<Row[]>([]);
  // Normalised to text, with a missing language as an empty string, since it is both the request's
  // argument and the key for loading again.
  const langL = String(props.langL ?? '');
  const screen = useScreen(props);
  // The language in the dependency list ties the load to it, so that a changed language asks for
  // its own ranking.
  useScreenLoad(
    screen,
    (load) => {
      void loadLeaderboardRows(langL).then((rows) => {
        // The answer can come after this load has been closed; it is then dropped, so late rows do
        // not reach the state.
        if (load.closed()) return;
        setRankData(rows);
        setLoading(false);
      });
    },
    [langL],
  );

  // Handed to leaderboardName along with each name, for the loaded rows and the user's own row
  // alike.
  const guest = interfaceText(props.translations, 'Guest');
  // A missing rank becomes 0, and the own row is drawn only above 0, so 0 stands for an unknown
  // place. A rank that is not a number gives NaN, which fails the same comparison and hides the
  // row too.
  const ownRank = Number(userRank?.rank ?? 0);
  const me = signedInUser(props);
  // The frame's own scrolling is off because the FlatList scrolls itself. Everything above the
  // rows sits in the list's header and so scrolls with them. Row keys join rank and user id, so
  // two users sharing a rank keep separate keys: rank 3 with users 7 and 8 gives 3-7 and 3-8.
  return (
    <ProgressFrame
      title={interfaceText(props.translations, 'Leaderboard')}
      backLabel={interfaceText(props.translations, 'Back')}
      onBack={allowBack ? () => navigation.goBack() : undefined}
      scroll={false}
    >
      {loading ? (
        <LoadingSpinner />
      ) : (
        <FlatList
          testID="leaderboard-list"
          data={rankData}
          keyExtractor={(row) => `${row.rank}-${row.userId}`}
          ListHeaderComponent={
            <View>
              <Text style={styles.language} testID="leaderboard-language">
                {getLangLTitle(props.langsL, props.langL)}
              </Text>
              {ownRank > 0 ? (
                <LeaderboardRow
                  own
                  name={leaderboardName(getUsername(me), guest)}
                  avatarName={typeof me?.avatarName === 'string' ? me.avatarName : null}
                  rank={ownRank}
                  testID="leaderboard-own"
                />
              ) : null}
              <View style={styles.headings}>
                <Text style={styles.heading}>{interfaceText(props.translations, 'Name')}</Text>
                <Text style={styles.heading}>{interfaceText(props.translations, 'Rank')}</Text>
              </View>
            </View>
          }
          renderItem={({ item }) => (
            <LeaderboardRow
              name={leaderboardName(item.name, guest)}
              avatarName={item.avatarName}
              rank={item.rank}
              testID={`leaderboard-row-${item.rank}`}
            />
          )}
        />
      )}
    </ProgressFrame>
  );
}

/**
 * The headings row spreads its two texts to opposite edges, name on the left and rank on the right
 * in a left-to-right layout.
 */
const styles = StyleSheet.create({
  language: {
    color: theme.text,
    fontSize: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 4,
  },
  headings: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: theme.accent,
  },
  heading: { color: theme.accent, fontSize: 15, fontWeight: '700', textTransform: 'uppercase' },
});

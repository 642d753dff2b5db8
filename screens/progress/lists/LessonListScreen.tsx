import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { ProgressRecord } from '../../../app/store';
import { str } from '../../../services/player/context';
import { appIconSource } from '../../../ui/pictures';
import { IconButton } from '../../../ui/IconButton';
import { BACK_ICON } from '../../../ui/headerButtons';
import { getTheme } from '../../../ui/theme';
import { openDrawer, openLessonRecord } from './lessonActions';
import { LessonRow } from './LessonRow';
import { useConnection } from './useConnection';
import { interfaceText } from '../../../texts';

const theme = getTheme();

interface Props {
  screen: ScreenProps;
  title: string;
  records: ProgressRecord[];
  onRemove?: (record: ProgressRecord) => void;
}

/** The frame both lesson lists share: header by connection state, then the rows. */
export function LessonListScreen({ screen, title, records, onRemove }: Props) {
  const connected = useConnection();
  return (
    <SafeAreaWrapper style={[styles.root, { backgroundColor: theme.background }]}>
      <View style={styles.header}>
        {connected ? (
          <IconButton
            icon={BACK_ICON}
            label={interfaceText(screen.translations, 'Back')}
            color={theme.text}
            testID="list-back"
            style={styles.icon}
            onPress={() => screen.navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
          />
        ) : (
          <IconButton
            icon="menu"
            label={interfaceText(screen.translations, 'Menu')}
            color={theme.text}
            testID="list-drawer"
            style={styles.icon}
            onPress={() => openDrawer(screen)}
          />
        )}
        {connected ? null : (
          <Image source={appIconSource} style={styles.appIcon} testID="list-app-icon" />
        )}
        <Text style={styles.title} testID="list-title">
          {title}
        </Text>
      </View>
      {records.length > 0 ? (
        <FlatList
          data={records}
          keyExtractor={(record) => str(record.id)}
          renderItem={({ item }) => (
            <LessonRow
              record={item}
              onPress={() => void openLessonRecord(screen, item, connected)}
              onRemove={onRemove ? () => onRemove(item) : undefined}
              removeLabel={interfaceText(screen.translations, 'RemoveFromList')}
            />
          )}
        />
      ) : null}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    // The translucent dark band of every other screen's header.
    backgroundColor: theme.black35,
  },
  root: { flex: 1 },
  icon: { paddingHorizontal: 8 },
  appIcon: { width: 36, height: 36, marginStart: 4 },
  title: { flex: 1, color: theme.text, fontSize: 18, fontWeight: '600', marginHorizontal: 8 },
});

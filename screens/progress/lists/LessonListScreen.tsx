/*
 * Draws lesson records under a header that follows the connection. Online the header has a back
 * button that resets to Home; offline it has the drawer menu and the app icon instead. The same
 * connection state goes to openLessonRecord at a press, so the header and the way a lesson opens
 * agree. Filtering and sorting are left to the caller.
 */
import { FlatList, Image, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { ProgressRecord } from '../../../app/store';
import { str } from '../../../services/player/context';
import { appIconSource } from '../../../ui/pictures';
import { IconButton } from '../../../ui/IconButton';
import { BACK_ICON } from '../../../ui/headerButtons';
import { interfaceText } from '../../../texts';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { getTheme } from '../../../ui/theme';
import { openDrawer, openLessonRecord } from './lessonActions';
import { LessonRow } from './LessonRow';
import { useConnectionState } from '../../../ui/useConnectionState';

const theme = getTheme();

interface Props {
  /**
   * The calling screen's own props, passed on whole to openDrawer and openLessonRecord, which
   * navigate and dispatch through them.
   */
  screen: ScreenProps;
  title: string;
  /**
   * Drawn in the order given. The ids become list keys, so they have to be unique; an empty array
   * leaves just the header.
   */
  records: ProgressRecord[];
  /**
   * Without it the rows get no trash button.
   */
  onRemove?: (record: ProgressRecord) => void;
}

/** The frame both lesson lists share: header by connection state, then the rows. */
export function LessonListScreen({ screen, title, records, onRemove }: Props) {
  // Read once for the whole list: a change redraws the header and gives the row handlers the new
  // value together.
  const connected = useConnectionState();
  return (
    <ScreenFrame
      band="dark"
      start={
        connected ? (
          <IconButton
            icon={BACK_ICON}
            label={interfaceText(screen.translations, 'Back')}
            color={theme.text}
            testID="list-back"
            style={styles.icon}
            onPress={() => screen.navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
          />
        ) : (
          <>
            <IconButton
              icon="menu"
              label={interfaceText(screen.translations, 'Menu')}
              color={theme.text}
              testID="list-drawer"
              style={styles.icon}
              onPress={() => openDrawer(screen)}
            />
            <Image source={appIconSource} style={styles.appIcon} testID="list-app-icon" />
          </>
        )
      }
      title={
        <Text style={styles.title} testID="list-title">
          {title}
        </Text>
      }
      scroll={false}
    >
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  icon: { paddingHorizontal: 8 },
  appIcon: { width: 36, height: 36, marginStart: 4 },
  title: { color: theme.text, fontSize: 18, fontWeight: '600', marginHorizontal: 8 },
});

import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { togglePhoneticSetting } from '../../services/user';
import { HeaderBar } from '../../ui/HeaderBar';

interface Props {
  screen: ScreenProps;
  color: string;
  title: string;
  online: boolean;
  loaded: boolean;
  isTranslateAvailable: boolean;
  /** Null when no bookmark toggle is offered. */
  bookmark: { added: boolean; onToggle(): void } | null;
}

/**
 * The shared header of the player: back, title, the cast button once the lesson has loaded,
 * bookmark, phonetic, support, and home when online.
 */
export function PlayerHeader(props: Props) {
  const { screen, color, title, online, loaded, bookmark } = props;
  const state = {
    isLoading: !loaded,
    onTogglePhonetic:
      loaded && props.isTranslateAvailable ? () => void togglePhoneticSetting(screen) : undefined,
  };
  return (
    <View style={styles.row} testID="player-header">
      <View style={styles.header}>
        <HeaderBar
          screen={screen}
          color={color}
          state={state}
          withStatusBar
          showHome={online}
          title={title}
          onBookmark={loaded && bookmark ? bookmark.onToggle : undefined}
          isBookmarked={bookmark?.added ?? false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  header: { flex: 1 },
});

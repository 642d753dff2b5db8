import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { renderHeaderWithHomeIcon } from '../../ui';

interface Props {
  screen: ScreenProps;
  color: string;
  title: string;
  online: boolean;
  loaded: boolean;
  isTranslateAvailable: boolean;
  CastButton: ComponentType<{ tintColor?: string }> | null;
  /** Null when no bookmark toggle is offered. */
  bookmark: { added: boolean; onToggle(): void } | null;
}

/**
 * The shared header (back, title, bookmark, phonetic, support, home when online) with the
 * cast button beside it once the lesson has loaded.
 */
export function PlayerHeader(props: Props) {
  const { screen, color, title, online, loaded, CastButton, bookmark } = props;
  const state = { isLoading: !loaded, isTranslateAvailable: loaded && props.isTranslateAvailable };
  const showCast = loaded && CastButton && !AppConfig.isTestsApp;
  return (
    <View style={styles.row} testID="player-header">
      <View style={styles.header}>
        {renderHeaderWithHomeIcon(
          screen,
          color,
          state,
          true,
          online,
          title,
          loaded && bookmark ? bookmark.onToggle : undefined,
          bookmark?.added ?? false,
        )}
      </View>
      {showCast ? (
        <View style={styles.cast}>
          <CastButton tintColor={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  header: { flex: 1 },
  cast: { padding: 8, backgroundColor: 'rgba(0,0,0,0.35)' },
});

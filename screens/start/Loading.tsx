import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { firstScreenShown } from '../../app/shell/start/handover';
import { LoadingView } from './LoadingView';
import { registerNotificationOpening } from './notificationOpening';
import { getTheme } from '../../ui/theme';
import { runStartup } from './startupSequence';

const theme = getTheme();

/** Decides the first screen from the connection and the signed-in user, then replaces the stack. */
export function Loading(props: ScreenProps<'Loading'>) {
  useEffect(() => {
    const noInit = props.route.params?.noInit === true;
    firstScreenShown();
    registerNotificationOpening(props);
    return runStartup(props, { noInit, shown: null });
    // The decision is made once, when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaWrapper style={styles.root}>
      <LoadingView translations={props.translations} />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.background } });

import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FrameHeader, type HeaderBand } from './FrameHeader';
import { SafeAreaWrapper } from './SafeAreaWrapper';
import { getTheme } from './theme';
import { LoadingSpinner } from './LoadingSpinner';

const theme = getTheme();

interface Props {
  band: HeaderBand;
  /** The header's slots from the start edge: buttons, the title (it takes the free width), buttons. */
  start?: ReactNode;
  title?: ReactNode;
  end?: ReactNode;
  /** What stands between the header and the content: titles, dividers, bars. */
  heading?: ReactNode;
  /** What stands under the content. */
  footer?: ReactNode;
  /** A spinner instead of the content while it loads. */
  isLoading?: boolean;
  loadingTestID?: string;
  /** The content in a scroll area (the default), or as it is for content that scrolls itself. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  contentTestID?: string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  refreshControl?: ReactElement<RefreshControlProps>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}

/** The frame of a screen: the header band and its slots, then a spinner or the content. */
export function ScreenFrame(props: Props) {
  const scroll = props.scroll ?? true;
  return (
    <SafeAreaWrapper style={styles.screen}>
      <View style={styles.fill} onLayout={props.onLayout} testID={props.testID}>
        <FrameHeader band={props.band} start={props.start} title={props.title} end={props.end} />
        {props.heading}
        {props.isLoading ? (
          <LoadingSpinner centred colour={theme.text} testID={props.loadingTestID} />
        ) : scroll ? (
          <ScrollView
            contentContainerStyle={props.contentStyle}
            keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
            refreshControl={props.refreshControl}
            testID={props.contentTestID}
          >
            {props.children}
          </ScrollView>
        ) : (
          props.children
        )}
        {props.footer}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  fill: { flex: 1 },
});

import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import { getLangLTitle } from '../../../app/values';
import { SafeAreaWrapper } from '../../../ui/SafeAreaWrapper';
import { getTheme } from '../../../ui/theme';
import { CatalogueHeader } from './CatalogueHeader';
import { interfaceText } from '../../../texts';

const theme = getTheme();

interface Props {
  screen: Pick<ScreenProps, 'navigation' | 'langsL' | 'langL' | 'translations'>;
  /** Prefix of the test ids of the spinner (`-loading`) and the scrolled content. */
  testID: string;
  contentTestID: string;
  isLoading: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** What stands between the header and the content: titles, dividers, bars. */
  heading?: ReactNode;
  /** What stands under the content. */
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The frame of the catalogue screens: the learning language in the header with back and home,
 * a spinner while the content loads, then the content scrolled.
 */
export function CatalogueScreen(props: Props) {
  const { navigation } = props.screen;
  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.fill} onLayout={props.onLayout}>
        <CatalogueHeader
          title={getLangLTitle(props.screen.langsL, props.screen.langL)}
          colour={theme.text}
          onBack={() => navigation.goBack()}
          onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
          backLabel={interfaceText(props.screen.translations, 'Back')}
          homeLabel={interfaceText(props.screen.translations, 'Home')}
        />
        {props.heading}
        {props.isLoading ? (
          <View style={styles.spinner} testID={`${props.testID}-loading`}>
            <ActivityIndicator size="large" color={theme.text} />
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={props.contentStyle ?? styles.grid}
            testID={props.contentTestID}
          >
            {props.children}
          </ScrollView>
        )}
        {props.footer}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 6, paddingBottom: 40 },
});

import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import { getLangLTitle } from '../../../app/values';
import { IconButton } from '../../../ui/IconButton';
import { BACK_ICON } from '../../../ui/headerButtons';
import { interfaceText } from '../../../texts';
import { ScreenFrame } from '../../../ui/ScreenFrame';
import { getTheme } from '../../../ui/theme';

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
  const { navigation, translations } = props.screen;
  const title = getLangLTitle(props.screen.langsL, props.screen.langL);
  return (
    <ScreenFrame
      band="shade"
      start={
        <IconButton
          icon={BACK_ICON}
          label={interfaceText(translations, 'Back')}
          color={theme.text}
          size={30}
          onPress={() => navigation.goBack()}
          testID="header-back"
          style={styles.button}
        />
      }
      title={
        <Text
          style={title.length > 40 ? styles.subtitle : styles.title}
          numberOfLines={1}
          testID="header-title"
        >
          {title}
        </Text>
      }
      end={
        <IconButton
          icon="home"
          label={interfaceText(translations, 'Home')}
          color={theme.text}
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
          testID="header-home"
          style={styles.button}
        />
      }
      heading={props.heading}
      footer={props.footer}
      isLoading={props.isLoading}
      loadingTestID={`${props.testID}-loading`}
      contentStyle={props.contentStyle ?? styles.grid}
      contentTestID={props.contentTestID}
      onLayout={props.onLayout}
    >
      {props.children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, minWidth: 40, alignItems: 'center' },
  title: { color: theme.text, fontSize: 18, fontWeight: '600' },
  subtitle: { color: theme.text, fontSize: 14 },
  grid: { padding: 6, paddingBottom: 40 },
});

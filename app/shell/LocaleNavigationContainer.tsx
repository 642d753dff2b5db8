import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { page } from '../../platform/page';
import { interfaceLocale } from '../../ui/interfaceLocale';
import { setInterfaceRTL } from '../../ui/rtl';
import type { AppState } from '../store';
import { BrowserBack } from './BrowserBack';

interface Props {
  ref?: Ref<NavigationContainerRef<ParamListBase>>;
  theme?: Theme;
  children: ReactNode;
}

/**
 * The navigation container laid out in the interface language's direction: the page's language and
 * direction, the root view's layout direction (so every row, grid and slider follows it), the drawer's
 * side and the pointing icons all come from this one place.
 */
export function LocaleNavigationContainer({ ref, theme, children }: Props) {
  const langI = useSelector((state: AppState) => state.langI);
  const langsI = useSelector((state: AppState) => state.langsI);
  const { lang, dir } = useMemo(() => interfaceLocale(langsI, langI), [langsI, langI]);
  // Set while rendering, so the rows this render draws already know which way the screens run.
  setInterfaceRTL(dir === 'rtl');
  useEffect(() => page.applyLocale({ lang, dir }), [lang, dir]);
  return (
    <View
      style={[styles.root, dir === 'rtl' ? styles.rtl : null]}
      // The browser build resolves start and end margins and insets by the nearest `dir`.
      {...({ dir, lang } as object)}
      testID="locale-root"
    >
      <NavigationContainer ref={ref} theme={theme} direction={dir}>
        <BrowserBack />
        {children}
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  rtl: { direction: 'rtl' },
});

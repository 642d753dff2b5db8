/*
 * Shows the languages in langsL as tappable rows and makes the tapped one the language being
 * learnt. A tap hands the id to handleSelectLang, waits for the rank of that language to be
 * refreshed, and then resets the navigation stack, so going back from the next screen leads to
 * Home and not to this list. A ref shared by all rows lets only the first tap through.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { handleSelectLang } from '../../services/languages';
import { session } from '../../services/session/bridge';
import { getILearnLabel } from '../../ui/labels';
import { LanguageListHeader, LanguageRow } from '../../ui/LanguageRow';
import { getTheme } from '../../ui/theme';
import { refreshed, signedInUser } from '../../services/context';
import { interfaceText } from '../../texts';

const theme = getTheme();

export function ILearnList(props: ScreenProps<'ILearnList'>) {
  const { langsL, translations, navigation, route } = props;
  // Only an explicit false hides the back button; missing params or an absent allowBack both count
  // as true.
  const allowBack = route.params?.allowBack !== false;
  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // through.
  const choosing = useRef(false);
  useConnectionWatch(translations, navigation, true, () => isShownRoute(props));

  const choose = async (langL: string) => {
    if (choosing.current) return;
    choosing.current = true;
    handleSelectLang(refreshed(props), langL);
    // A failed rank refresh is only logged, so the learner still moves on with the chosen
    // language.
    try {
      await session.getUserRankByLangL(refreshed(props), signedInUser(refreshed(props)), langL);
    } catch (error) {
      console.log('Could not refresh the rank:', error);
    }
    // Index 1 shows the second route and leaves Home beneath it.
    navigation.reset({
      index: 1,
      routes: [{ name: 'Home' }, { name: AppConfig.isTestsApp ? 'ChooseTestMode' : 'Levels' }],
    });
  };

  return (
    <SafeAreaWrapper style={styles.root}>
      <LanguageListHeader
        title={getILearnLabel(translations)}
        onBack={allowBack && navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backLabel={interfaceText(translations, 'Back')}
      />
      <FlatList
        data={langsL}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <LanguageRow
            langId={String(item.id)}
            name={String(item.text ?? '')}
            onPress={() => void choose(String(item.id))}
          />
        )}
        testID="ilearn-list"
      />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
});

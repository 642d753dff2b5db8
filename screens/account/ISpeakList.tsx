/*
 * Shows the languages in langsI and switches the user to the tapped one. A tap replaces the list
 * with a spinner, waits for setNewLangIL, starts saving the id on the device and then leaves the
 * screen, to Home for a signed-in user and one step back for anybody else.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { storage } from '../../platform/storage';
import { setNewLangIL } from '../../services/languages';
import { resetTo } from '../../services/session/navigation';
import { LanguageListHeader, LanguageRow } from '../../ui/LanguageRow';
import { getTheme } from '../../ui/theme';
import { interfaceText } from '../../texts';
import { PREV_LANG_I_KEY } from '../start/startup';
import { refreshed, signedInUser } from '../../services/context';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

const theme = getTheme();

export function ISpeakList(props: ScreenProps) {
  const { langsI, translations, navigation } = props;
  const [isLoading, setIsLoading] = useState(false);
  // Stops a second tap that arrives before the spinner has replaced the rows.
  const choosing = useRef(false);
  useConnectionWatch(translations, navigation, true, () => isShownRoute(props));

  const choose = async (langI: string) => {
    if (choosing.current) return;
    choosing.current = true;
    setIsLoading(true);
    const context = refreshed(props);
    // The spoken and the learnt language must differ: with langL 'fr', choosing 'fr' passes null
    // as the learnt language, while choosing 'de' passes 'fr' on unchanged.
    await setNewLangIL(context, langI, langI === context.langL ? null : context.langL);
    // Not awaited, so a slow or failed write to storage doesn't hold the user on this screen.
    storage
      .setItem(PREV_LANG_I_KEY, langI)
      .catch((error: unknown) => console.log('Could not keep the language:', error));
    // The user is looked up afresh here, after the await, and not taken from the context read
    // before it.
    if (signedInUser(refreshed(props))) resetTo(navigation, 'Home');
    else navigation.goBack();
  };

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (isLoading) {
    return (
      <SafeAreaWrapper style={styles.root}>
        <LoadingSpinner centred colour={theme.text} testID="ispeak-loading" />
      </SafeAreaWrapper>
    );
  }

  return (
    <SafeAreaWrapper style={styles.root}>
      <LanguageListHeader
        title={interfaceText(translations, 'iSpeak')}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        backLabel={interfaceText(translations, 'Back')}
      />
      <FlatList
        data={langsI}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <LanguageRow
            langId={String(item.id)}
            name={String(item.lang ?? '')}
            onPress={() => void choose(String(item.id))}
          />
        )}
        testID="ispeak-list"
      />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
});

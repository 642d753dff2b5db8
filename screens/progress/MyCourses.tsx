/*
 * Draws the user's courses as a list of rows and turns presses into saves and navigation. Choosing
 * a row switches the learning language and rebuilds the navigation stack; removing one saves the
 * shortened course string; the footer leads to the list where another language is taken up. Both
 * row handlers work from a context refreshed at the press, while the rows themselves are drawn
 * from the props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { handleSelectLang, saveMyCourses } from '../../services/languages';
import { interfaceText } from '../../texts';
import { coursesShown, withoutCourse } from '../../services/ranking';
import { getILearnLabel } from '../../ui/labels';
import { getLangFlagUri } from '../../ui/pictures';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { getTheme } from '../../ui/theme';
import { CourseRow } from './parts/CourseRow';
import { ProgressFrame } from './parts/ProgressFrame';
import { refreshed } from '../../services/context';

const theme = getTheme();

/** The learning languages the user studies: switch to one, drop one, or take up another. */
export function MyCourses(props: ScreenProps<'MyCourses'>) {
  const { navigation, route, translations } = props;
  // An explicit false hides the back button; missing params or a missing allowBack leave it shown.
  const allowBack = route.params?.allowBack !== false;
  useConnectionWatch(translations, navigation, true, () => isShownRoute(props));

  const choose = (langId: string) => {
    handleSelectLang(refreshed(props), langId);
    // The stack is replaced, not extended: index 2 makes Levels the visible screen, with MyCourses
    // and then Home beneath it for going back.
    navigation.reset({
      index: 2,
      routes: [{ name: 'Home' }, { name: 'MyCourses' }, { name: 'Levels' }],
    });
  };
  const remove = (langId: string) => {
    const context = refreshed(props);
    // The string to shorten and the save share one context. Dropping 19 from '1010,77,19' leaves
    // '1010,77', so an id without a row in the list, such as 77, is still kept.
    void saveMyCourses(context, withoutCourse(context.myCourses, langId));
  };

  const removeLabel = interfaceText(props.translations, 'RemoveCourse');
  const addLabel = getILearnLabel(translations);
  return (
    <ProgressFrame
      title={interfaceText(props.translations, 'MyCourses')}
      backLabel={interfaceText(props.translations, 'Back')}
      onBack={allowBack ? () => navigation.goBack() : undefined}
      scroll={false}
    >
      <FlatList
        testID="courses-list"
        data={coursesShown(props.myCourses, props.langsL)}
        keyExtractor={(lang) => String(lang.id)}
        renderItem={({ item }) => (
          <CourseRow
            langId={String(item.id)}
            title={String(item.text ?? '')}
            flagUri={getLangFlagUri(props, String(item.id))}
            removeLabel={removeLabel}
            current={String(item.id) === String(props.langL ?? '')}
            onPress={() => choose(String(item.id))}
            onRemove={() => remove(String(item.id))}
          />
        )}
        ListFooterComponent={
          <Pressable
            style={styles.add}
            onPress={() => navigation.navigate('ILearnList', { allowBack: true })}
            accessibilityRole="button"
            accessibilityLabel={addLabel}
            testID="courses-add"
          >
            <Ionicons name="add-circle-outline" size={26} color={theme.accent} />
            <Text style={styles.addText}>{addLabel}</Text>
          </Pressable>
        }
      />
    </ProgressFrame>
  );
}

const styles = StyleSheet.create({
  add: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  addText: { color: theme.accent, fontSize: 17, marginStart: 12 },
});

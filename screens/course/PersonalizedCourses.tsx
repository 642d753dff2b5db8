/*
 * Lists the user's personalised courses, opens one, deletes one after a confirmation, or starts
 * the creation wizard. The list is drawn from the props; the reload step is shared by the first
 * load and by deletion, and one loading flag covers both.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { setPersonalizedCourse } from '../../app/store';
import { alerts } from '../../platform/alert';
import {
  deletePersonalizedCourse,
  loadPersonalizedCourses,
  type PersonalizedCourse,
} from '../../services/personalized';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { CatalogueScreen } from './catalogue/CatalogueScreen';
import { LargeButton } from './catalogue/LargeButton';
import { CourseRow } from './personalized/CourseRow';
import { PersonalizedHeading } from './personalized/PersonalizedHeading';
import { interfaceText } from '../../texts';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';

/** The user's personalised courses of the language pair: create, open or delete one. */
export function PersonalizedCourses(props: ScreenProps<'PersonalizedCourses'>) {
  const { navigation, dispatch, translations } = props;
  const params: RouteParams<'PersonalizedCourses'> = props.route?.params ?? {};
  const [isPersonalizedCoursesLoading, setLoading] = useState(true);
  // Keeps the params of the first render, so the load decision rests on how the screen was opened.
  const initial = useRef(params);
  const screen = useScreen(props);
  useConnectionWatch(translations, navigation, true, () => isShownRoute(screen.current()));

  const reload = useCallback(async () => {
    // The failure is caught here, so callers carry on after a failed load and their loading state
    // still ends.
    await loadPersonalizedCourses(screen.current()).catch((error: unknown) =>
      console.log('loadPersonalizedCourses', error),
    );
  }, [screen]);

  useScreenLoad(screen, (load) => {
    const { noInit, showPersonalized } = initial.current;
    // Loading is skipped only for noInit without showPersonalized. Step 3 of the wizard passes
    // both as true, so the condition is false and the list is fetched, new course included. With
    // no params it is fetched too.
    if (noInit && !showPersonalized) setLoading(false);
    else
      void reload().finally(() => {
        if (!load.closed()) setLoading(false);
      });
  });

  const onOpen = useCallback(
    (course: PersonalizedCourse) => {
      // The course goes into the store first, because the weeks screen shows whichever course is
      // chosen there.
      dispatch(setPersonalizedCourse(course));
      navigation.navigate('LevelsPersonalized');
    },
    [dispatch, navigation],
  );

  const onDelete = useCallback(
    (course: PersonalizedCourse) => {
      // The texts are read when deletion is asked for, so the callback need not be rebuilt when
      // translations change.
      const texts = screen.current().translations;
      alerts.alert(
        interfaceText(texts, 'PersonalizedDeleteConfirmation'),
        String(course.CourseName ?? ''),
        [
          { text: interfaceText(texts, 'Back'), style: 'cancel' },
          {
            text: interfaceText(texts, 'Yes'),
            style: 'destructive',
            // Nothing is deleted before this button is pressed; the cancel button has no handler.
            onPress: () => {
              // The loading state spans both the deletion and the reload that follows it.
              setLoading(true);
              // The reload waits for the deletion to resolve, as a list fetched earlier could
              // still contain the course. If the deletion rejects, the reload is skipped but the
              // loading state ends.
              void deletePersonalizedCourse(screen.current(), course.id)
                .then(() => reload())
                .finally(() => {
                  if (!screen.closed()) setLoading(false);
                });
            },
          },
        ],
        { cancelable: true },
      );
    },
    [reload, screen],
  );

  const courses = props.personalizedCourses as PersonalizedCourse[];
  return (
    <CatalogueScreen
      screen={props}
      testID="personalized-courses"
      contentTestID="personalized-courses-list"
      isLoading={isPersonalizedCoursesLoading}
      heading={<PersonalizedHeading translations={translations} />}
      contentStyle={styles.list}
    >
      <LargeButton
        title={interfaceText(translations, 'CreateAPersonalizedCourse')}
        onPress={() => navigation.navigate('PersonalizedWizard1')}
        testID="personalized-create"
      />
      <View style={styles.rows}>
        {courses.map((course, index) => (
          <CourseRow
            key={String(course.id)}
            course={course}
            deleteLabel={interfaceText(translations, 'DeleteCourse')}
            onOpen={onOpen}
            onDelete={onDelete}
            testID={`personalized-course-${index}`}
          />
        ))}
      </View>
    </CatalogueScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, paddingBottom: 40 },
  rows: { marginTop: 8 },
});

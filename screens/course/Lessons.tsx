/*
 * Shows the lessons of the current unit and opens the activity chosen on a row. Loading first
 * fetches the lessons while recording the unit and level as started, then reads the flashcard
 * answers lesson by lesson. Those answers decide the mastery mark of a row and are handed to the
 * store when its flashcards open. Returning from flashcards reads that one lesson's answer again,
 * with a ref carrying its id across the visit.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { RouteName } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { saveFlashcards, setLesson, type AnyRecord } from '../../app/store';
import { getLevelTitle, getUnitTitle } from '../../app/values';
import { loadFlashCards, loadLessons, type LessonRecord } from '../../services/catalogue';
import { openRoute } from '../../services/session/navigation';
import { appIconSource, getUnitIconSource, getUnitPersonalizedIconSource } from '../../ui/pictures';
import { getTheme } from '../../ui/theme';
import { CatalogueScreen } from './catalogue/CatalogueScreen';
import { Divider, LevelTitleButton } from './catalogue/LevelTitleButton';
import { LessonRow } from './catalogue/LessonRow';
import {
  difficultyLabel,
  isMastered,
  levelHasVideos,
  visibleActivities,
  type Activity,
} from './catalogue/lessonRules';
import { saveLevelAsStarted, saveUnitAsStarted } from './catalogue/startedSteps';
import { tileHeightFor } from './catalogue/layout';
import { useConnectionWatch } from '../../ui/useConnectionWatch';
import { useOnFocus } from '../../ui/useOnFocus';
import { device } from '../../platform/device';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';

/**
 * Being a full Record, this map stops type checking when a new Activity has no route yet.
 */
const ROUTE_OF: Record<Activity, RouteName> = {
  lesson: 'Main',
  quiz: 'Quiz',
  flashcards: 'FlashCard',
  pronunciation: 'PronunciationAnalysis',
  voiceCompare: 'VoiceCompare',
  review: 'Review',
  videos: 'Video',
};

/** The lessons of the current unit, each with its activities. */
export function Lessons(props: ScreenProps) {
  const { navigation, dispatch } = props;
  const theme = getTheme();
  const [isLoading, setIsLoading] = useState(true);
  // 120 holds until the first layout event supplies the height for a phone or tablet.
  const [tileHeight, setTileHeight] = useState(120);
  // Keyed by String(lesson.id). A lesson whose request failed has no entry, so isMastered gets
  // undefined for it.
  const [flashcardsByLessonId, setFlashcards] = useState<Record<string, unknown>>({});
  // The lesson whose flashcards were opened: its list and mastery are read again on return.
  const ratedLessonId = useRef<unknown>(null);
  useConnectionWatch(props.translations, navigation);

  const screen = useScreen(props);
  useScreenLoad(screen, async (load) => {
    const cache: Record<string, unknown> = {};
    const context = load.current();
    // Read before the requests start, so the level step is recorded against the unit the screen
    // was opened with.
    const unitAtEntry = context.unit;
    try {
      // A rejected request is caught and logged on its own, so a failed progress save does not
      // keep the lessons from showing.
      await Promise.all([
        loadLessons(context).catch((e: unknown) => console.log('loadLessons', e)),
        saveUnitAsStarted(context).catch((e: unknown) => console.log('saveUnitAsStarted', e)),
        saveLevelAsStarted(context, unitAtEntry).catch((e: unknown) =>
          console.log('saveLevelAsStarted', e),
        ),
      ]);
      // The context is read again after the await to pick up the freshly loaded lessons; the
      // earlier snapshot may still hold the previous list.
      for (const lesson of load.current().lessons) {
        // Ends the remaining requests once the load is closed. The return still runs the finally
        // block, whose own check then skips the state update.
        if (load.closed()) return;
        const key = String(lesson.id);
        // Repeated ids are requested once: with ids 4, 4, 7 the second 4 finds key "4" and is
        // skipped. A failed request leaves no key, so a repeat of it would be tried again.
        if (key in cache) continue;
        try {
          // Requests run one at a time, and the loading state lasts until the last has settled. A
          // rejection moves on to the next lesson.
          const answer = await loadFlashCards(
            load.current(),
            undefined,
            undefined,
            undefined,
            undefined,
            lesson.id,
          );
          cache[key] = answer;
        } catch (error) {
          console.log('loadFlashCards', error);
        }
      }
      // Set once after the loop, so the mastery marks appear together rather than row by row.
      if (!load.closed()) setFlashcards({ ...cache });
    } finally {
      if (!load.closed()) setIsLoading(false);
    }
  });

  useOnFocus(navigation, () => {
    const lessonId = ratedLessonId.current;
    if (lessonId === null) return;
    // Cleared before the request, so a later focus does not fetch again unless flashcards were
    // opened in between.
    ratedLessonId.current = null;
    loadFlashCards(screen.current(), undefined, undefined, undefined, undefined, lessonId)
      .then((answer) => {
        // Merges into the latest map, which keeps the answers of the other lessons.
        if (!screen.closed()) setFlashcards((cache) => ({ ...cache, [String(lessonId)]: answer }));
      })
      .catch((error: unknown) => console.log('loadFlashCards', error));
  });

  const onActivity = useCallback(
    (activity: Activity, lesson: Partial<LessonRecord>) => {
      // Videos open without changing the current lesson; the other activities need it in the store
      // before their route opens.
      if (activity !== 'videos') dispatch(setLesson(lesson));
      if (activity === 'flashcards') {
        const answer = flashcardsByLessonId[String(lesson.id)];
        // A lesson without a cached answer dispatches an empty object instead of undefined.
        dispatch(saveFlashcards((answer as AnyRecord | undefined) ?? {}));
        ratedLessonId.current = lesson.id;
      }
      openRoute(navigation, ROUTE_OF[activity]);
    },
    [dispatch, navigation, flashcardsByLessonId],
  );

  const isPersonalized = !!props.personalizedCourse;
  const activities = visibleActivities({
    isTestsApp: AppConfig.isTestsApp,
    isPersonalized,
    hasVideos: levelHasVideos(props.videoLangs, props.langL, props.level?.obj_id),
  });
  // Personalised units pick their icon by order, the others by unit number.
  const unitIcon = isPersonalized
    ? getUnitPersonalizedIconSource(props.unit?.order)
    : getUnitIconSource(props.unit?.unit);

  return (
    <CatalogueScreen
      screen={props}
      testID="lessons"
      contentTestID="lessons-list"
      isLoading={isLoading}
      onLayout={() => setTileHeight(tileHeightFor(device.getDeviceInfo().isTablet))}
      contentStyle={styles.list}
      heading={
        <>
          <LevelTitleButton
            icon={appIconSource}
            title={getLevelTitle(props.level)}
            colour={theme.accent}
            onPress={() => {
              // Two steps back: with Levels, Units and Lessons on the stack, the first call
              // removes Lessons and the second removes Units.
              navigation.goBack();
              navigation.goBack();
            }}
            testID="lessons-level-title"
          />
          <LevelTitleButton
            icon={unitIcon}
            title={getUnitTitle(props.unit)}
            colour={theme.accent}
            onPress={() => navigation.goBack()}
            testID="lessons-unit-title"
          />
          <Divider colour={theme.accent} />
        </>
      }
    >
      {props.lessons.map((lesson, i) => (
        <LessonRow
          key={String(lesson.id)}
          lesson={lesson}
          position={i + 1}
          tileHeight={tileHeight}
          difficulty={
            isPersonalized ? null : difficultyLabel(lesson.lexicalDifficulty, props.skills)
          }
          isPersonalized={isPersonalized}
          isTestsApp={AppConfig.isTestsApp}
          activities={activities}
          mastered={isMastered(flashcardsByLessonId[String(lesson.id)])}
          translations={props.translations}
          onActivity={onActivity}
        />
      ))}
    </CatalogueScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 40 },
});

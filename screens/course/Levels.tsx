/*
 * Shows the levels of the learning language as a grid and decides where a pressed tile leads.
 * Ordinary and daily levels are put in the store before Units opens, while the personalised and
 * rapid test tiles lead to their own screens without becoming the current level. While mounted,
 * the screen also handles the hardware back key.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { saveLevelDaily, setLevel, setPersonalizedCourse } from '../../app/store';
import { getLangLTitle } from '../../app/values';
import {
  DAILY_LEVEL_ID,
  loadLevels,
  PERSONALIZED_LEVEL_ID,
  RAPID_TEST_LEVEL_ID,
  type LevelRecord,
} from '../../services/catalogue';
import { CatalogueScreen } from './catalogue/CatalogueScreen';
import { LevelTile } from './catalogue/LevelTile';
import { ProgressPanel } from './catalogue/ProgressPanel';
import { TileGrid } from './catalogue/TileGrid';
import { useConnectionWatch } from '../../ui/useConnectionWatch';
import { useGridLayout } from './catalogue/useGridLayout';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { signedInUser } from '../../services/context';

/**
 * A missing user, a non-string email and an empty one all count as no email, which sends the rapid
 * test tile to sign-up.
 */
function hasEmail(user: ScreenProps['user']): boolean {
  const email = signedInUser({ user })?.email;
  return typeof email === 'string' && email !== '';
}

/** The level catalogue of the learning language as a grid of picture tiles. */
export function Levels(props: ScreenProps) {
  const { navigation, dispatch } = props;
  const [isLoading, setIsLoading] = useState(true);
  const { colNumber, tileHeight, onLayout } = useGridLayout();
  const screen = useScreen(props);
  useScreenLoad(screen, (load) => {
    // A failed load is logged and still ends the loading state, leaving the grid with the levels
    // the props hold.
    loadLevels(load.current())
      .catch((error: unknown) => console.log('loadLevels', error))
      .finally(() => {
        if (!load.closed()) setIsLoading(false);
      });
  });
  useConnectionWatch(props.translations, navigation);

  useEffect(() => {
    // The back key pops the topmost route while this screen is in the stack, Units and Lessons included.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.dispatch(StackActions.pop());
      // Returning true marks the key press as handled, so handlers registered earlier and the
      // default exit from the app do not run.
      return true;
    });
    // Without the removal, the handler would go on popping routes after the screen is gone.
    return () => subscription.remove();
  }, [navigation]);

  const onPressLevels = useCallback(
    (level: LevelRecord) => {
      // Runs before every branch. Lessons takes its personalised mode from this value, so a course
      // opened earlier must not carry over to an ordinary level.
      dispatch(setPersonalizedCourse(null));
      if (level.obj_id === PERSONALIZED_LEVEL_ID) {
        navigation.navigate('PersonalizedCourses');
        return;
      }
      if (level.obj_id === RAPID_TEST_LEVEL_ID) {
        // The user is read at press time, so a sign-in since the last render of this callback
        // counts.
        if (hasEmail(screen.current().user)) navigation.navigate('RapidTestInstructions');
        else navigation.navigate('Login', { isSignup: true });
        return;
      }
      // The daily level is also kept in a slot of its own; choosing another level empties that
      // slot.
      dispatch(saveLevelDaily(level.obj_id === DAILY_LEVEL_ID ? level : null));
      dispatch(setLevel(level));
      navigation.navigate('Units');
    },
    [dispatch, navigation, screen],
  );

  const languageTitle = getLangLTitle(props.langsL, props.langL);
  return (
    <CatalogueScreen
      screen={props}
      testID="levels"
      contentTestID="levels-grid"
      isLoading={isLoading}
      onLayout={onLayout}
      footer={
        AppConfig.isTestsApp ? (
          <ProgressPanel translations={props.translations} userRank={props.userRank} />
        ) : null
      }
    >
      <TileGrid
        items={props.levels as LevelRecord[]}
        columns={colNumber}
        renderItem={(level, index) => (
          <LevelTile
            level={level}
            languageTitle={languageTitle}
            height={tileHeight}
            onPress={onPressLevels}
            testID={`level-${String(level.obj_id)}`}
            key={index}
          />
        )}
      />
    </CatalogueScreen>
  );
}

import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import { SafeAreaWrapper } from '../../app/shell/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { saveLevelDaily, setLevel, setPersonalizedCourse } from '../../app/store';
import { getLangLTitle } from '../../services/api/titles';
import {
  DAILY_LEVEL_ID,
  loadLevels,
  PERSONALIZED_LEVEL_ID,
  RAPID_TEST_LEVEL_ID,
  type LevelRecord,
} from '../../services/catalogue';
import { getTheme } from '../../ui/theme';
import { CatalogueHeader } from './catalogue/CatalogueHeader';
import { LevelTile } from './catalogue/LevelTile';
import { ProgressPanel } from './catalogue/ProgressPanel';
import { TileGrid } from './catalogue/TileGrid';
import { useLatest } from '../../ui/useLatest';
import { useConnectionWatch } from '../../ui/useConnectionWatch';
import { useGridLayout } from './catalogue/useGridLayout';

function hasEmail(user: ScreenProps['user']): boolean {
  const email = user?.user?.email;
  return typeof email === 'string' && email !== '';
}

/** The level catalogue of the learning language as a grid of picture tiles. */
export function Levels(props: ScreenProps) {
  const { navigation, dispatch } = props;
  const theme = getTheme();
  const [isLoading, setIsLoading] = useState(true);
  const { colNumber, tileHeight, onLayout } = useGridLayout();
  const closing = useRef(false);
  const propsRef = useLatest(props);
  useConnectionWatch(props.translations, navigation);

  useEffect(() => {
    closing.current = false;
    loadLevels(propsRef.current)
      .catch((error: unknown) => console.log('loadLevels', error))
      .finally(() => {
        if (!closing.current) setIsLoading(false);
      });
    return () => {
      closing.current = true;
    };
  }, [propsRef]);

  useEffect(() => {
    // The back key pops the topmost route while this screen is in the stack, Units and Lessons included.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.dispatch(StackActions.pop());
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  const onPressLevels = useCallback(
    (level: LevelRecord) => {
      dispatch(setPersonalizedCourse(null));
      if (level.obj_id === PERSONALIZED_LEVEL_ID) {
        navigation.navigate('PersonalizedCourses');
        return;
      }
      if (level.obj_id === RAPID_TEST_LEVEL_ID) {
        if (hasEmail(propsRef.current.user)) navigation.navigate('RapidTestInstructions');
        else navigation.navigate('Login', { isSignup: true });
        return;
      }
      dispatch(saveLevelDaily(level.obj_id === DAILY_LEVEL_ID ? level : null));
      dispatch(setLevel(level));
      navigation.navigate('Units');
    },
    [dispatch, navigation, propsRef],
  );

  const languageTitle = getLangLTitle(props.langsL, props.langL);
  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.gradient[0] }]}>
      <View style={styles.fill} onLayout={onLayout}>
        <CatalogueHeader
          title={languageTitle}
          colour={theme.text}
          onBack={() => navigation.goBack()}
          onHome={() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] })}
        />
        {isLoading ? (
          <View style={styles.spinner} testID="levels-loading">
            <ActivityIndicator size="large" color="white" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.grid} testID="levels-grid">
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
          </ScrollView>
        )}
        {AppConfig.isTestsApp ? (
          <ProgressPanel translations={props.translations} userRank={props.userRank} />
        ) : null}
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

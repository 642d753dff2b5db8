/*
 * Shows the units of the current level, and for the daily level also a date picker and an export.
 * The first focus, or an opening from a notification, loads the units; picking a date stores that
 * day's units and runs the same page load again. Pressing a unit stores it and opens Lessons,
 * apart from one personalised unit that goes straight to a review quiz. Callbacks read the screen
 * context again after a dispatch or await, since their earlier snapshot may be out of date.
 */
import { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, Pressable, View } from 'react-native';

import { showAlert } from '../../app/feedback/alerts';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { saveLevelDaily, setLesson, setUnit } from '../../app/store';
import { Base64Codec, getLevelTitle } from '../../app/values';
import { Endpoints } from '../../services/api/endpoints';
import { loadLessons, loadUnits, loadUnitsDaily, type UnitRecord } from '../../services/catalogue';
import { isDailyLevelId } from '../../services/catalogue/ids';
import { updateLastActionTime, userId } from '../../services/catalogue/deps';
import { appIconSource } from '../../ui/pictures';
import { getTheme } from '../../ui/theme';
import { CatalogueScreen } from './catalogue/CatalogueScreen';
import { DatePickerField } from './catalogue/DatePickerField';
import { dayOfYear, showsExportButton } from './catalogue/dates';
import { Divider, LevelTitleButton } from './catalogue/LevelTitleButton';
import { saveLevelAsStarted } from './catalogue/startedSteps';
import { TileGrid } from './catalogue/TileGrid';
import { UnitTile } from './catalogue/UnitTile';
import { useConnectionWatch } from '../../ui/useConnectionWatch';
import { useGridLayout } from './catalogue/useGridLayout';
import { useOnFocus } from '../../ui/useOnFocus';
import { interfaceText } from '../../texts';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';

/** The units of the current level; the daily lesson adds a date picker and the PDF export. */
export function Units(props: ScreenProps<'Units'>) {
  const { navigation, dispatch } = props;
  const theme = getTheme();
  const [isLoading, setIsLoading] = useState(true);
  const [date, setDate] = useState<Date | undefined>(undefined);
  // Mirrors the date state so that callbacks can read the latest value without being rebuilt. It
  // also marks that the first load has begun.
  const dateRef = useRef<Date | undefined>(undefined);
  // An opening from the daily reminder loads the units before the route is focused.
  const screen = useScreen(props);
  const { colNumber, tileHeight, onLayout } = useGridLayout();
  useConnectionWatch(props.translations, navigation);
  const isDaily = isDailyLevelId(props.level?.obj_id);

  const setLoading = useCallback(
    (value: boolean) => {
      // Requests can settle after the screen has closed, so the check sits here for all callers.
      if (!screen.closed()) setIsLoading(value);
    },
    [screen],
  );

  const initUnitsPage = useCallback(
    async (firstFocus: boolean) => {
      // Returning from Lessons focuses the screen again, but the date is already set, so nothing
      // is reloaded. A date change passes false and gets past this line.
      if (firstFocus && dateRef.current) return;
      if (firstFocus) {
        dateRef.current = new Date();
        setDate(dateRef.current);
      }
      const context = screen.current();
      // Units picked for a daily lesson must not linger when another level is shown.
      if (!isDailyLevelId(context.level?.obj_id)) dispatch(saveLevelDaily(null));
      // Read after the dispatch, so both calls below see the cleared daily level.
      const fresh = screen.current();
      await Promise.all([loadUnits(fresh), saveLevelAsStarted(fresh, fresh.level)]);
    },
    [dispatch, screen],
  );

  const onFocus = useCallback(async () => {
    setLoading(true);
    try {
      await initUnitsPage(true);
    } catch (error) {
      console.log('initUnitsPage', error);
    } finally {
      setLoading(false);
    }
  }, [initUnitsPage, setLoading]);

  // Runs on each focus; initUnitsPage decides whether there is anything to load.
  useOnFocus(navigation, () => void onFocus());

  useScreenLoad(screen, (load) => {
    // Covers an opening by notification while the route has no focus yet. When the focus comes
    // later, the date set here keeps the units from being loaded twice.
    if (!navigation.isFocused?.() && load.current().route.params?.navigateOnNotification) {
      void onFocus();
    }
  });

  const onDateChange = useCallback(
    async (chosen: Date) => {
      // The ref and the state are set together, so the picker shows the chosen day while its units
      // are loading.
      dateRef.current = chosen;
      setDate(chosen);
      setLoading(true);
      try {
        const units = await loadUnitsDaily(screen.current(), dayOfYear(chosen));
        // Read after the request, so the units are merged into the daily level as it is now.
        const levelDaily = screen.current().levelDaily;
        // Replaces the units and keeps the other fields; with no daily level stored, the result
        // holds the units alone.
        dispatch(saveLevelDaily({ ...(levelDaily ?? {}), units }));
        // Follows the dispatch, so the page load works from the newly stored units.
        await initUnitsPage(false);
      } catch (error) {
        showAlert('loadUnitsDaily', error);
      } finally {
        setLoading(false);
      }
    },
    [dispatch, initUnitsPage, screen, setLoading],
  );

  const onExport = useCallback(async () => {
    const context = screen.current();
    try {
      // A failure here is only logged; the export goes on.
      await updateLastActionTime(context);
    } catch (error) {
      console.log('updateLastActionTime', error);
    }
    // For langL "en" and langI "de" the encoded text is llang=en&ilang=de. A missing language
    // becomes an empty value.
    const code = Base64Codec.btoa(`llang=${context.langL ?? ''}&ilang=${context.langI ?? ''}`);
    const url = `${Endpoints.URL_PERSONALIZED_PDF}?_=${code}&fuid=${userId(context)}`;
    await Linking.openURL(url).catch((error: unknown) => console.log('openURL', error));
  }, [screen]);

  const onPressUnits = useCallback(
    async (unit: UnitRecord) => {
      const context = screen.current();
      // The personalised unit with order 6 skips the lesson list and opens as a review quiz.
      if (unit.isPersonalized && unit.order === 6) {
        dispatch(setUnit(unit));
        setLoading(true);
        try {
          // The unit was dispatched first and the context is read anew, so the lessons are loaded
          // for that unit. If this rejects, loading ends and the quiz does not open.
          await loadLessons(screen.current());
        } finally {
          setLoading(false);
        }
        dispatch(saveLevelDaily(null));
        // Read from the context after loading. An empty list gives an empty object, so setLesson
        // still gets a value.
        const first = screen.current().lessons[0] ?? {};
        dispatch(setLesson(first));
        navigation.navigate('Quiz', { isReviewQuiz: true });
        return;
      }
      // Inside a daily level the stored daily lesson is kept; elsewhere it is cleared.
      if (!isDailyLevelId(context.level?.obj_id)) dispatch(saveLevelDaily(null));
      // Lessons reads the unit from its context as soon as it loads, so the unit is stored before
      // navigating.
      dispatch(setUnit(unit));
      navigation.navigate('Lessons');
    },
    [dispatch, navigation, screen, setLoading],
  );

  // The picker and export appear only for the daily level, and the export also depends on the
  // picked date compared with the time of this render.
  return (
    <CatalogueScreen
      screen={props}
      testID="units"
      contentTestID="units-grid"
      isLoading={isLoading}
      onLayout={onLayout}
      heading={
        <>
          <LevelTitleButton
            icon={appIconSource}
            title={getLevelTitle(props.level)}
            colour={theme.accent}
            onPress={() => navigation.goBack()}
            testID="units-level-title"
          />
          <Divider colour={theme.accent} />
          {isDaily ? (
            <View style={styles.dailyBar}>
              <DatePickerField
                date={date}
                onDateChange={(d) => void onDateChange(d)}
                translations={props.translations}
              />
              {showsExportButton(date, new Date()) ? (
                <Pressable
                  accessibilityRole="button"
                  testID="units-export"
                  onPress={() => void onExport()}
                  style={[
                    styles.export,
                    { borderColor: theme.accent, backgroundColor: theme.main },
                  ]}
                >
                  <Text style={{ color: theme.text }}>
                    {interfaceText(props.translations, 'StatsExport')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </>
      }
    >
      <TileGrid
        items={props.units as UnitRecord[]}
        columns={colNumber}
        renderItem={(unit) => (
          <UnitTile
            unit={unit}
            height={tileHeight}
            onPress={(u) => void onPressUnits(u)}
            testID={`unit-${String(unit.unit)}`}
          />
        )}
      />
    </CatalogueScreen>
  );
}

const styles = StyleSheet.create({
  dailyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  export: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
});

/*
 * Shows the weeks of the chosen personalised course, opens one in Units and exports the
 * phrasebook. The tiles are drawn from the props and not from the result of the load call, so the
 * load can be skipped when the route asks for it.
 */
import { useCallback, useRef, useState } from 'react';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { setLevel } from '../../app/store';
import {
  exportPersonalizedPhrasebook,
  loadLevelsPersonalized,
  type WeekTile,
} from '../../services/personalized';
import { isShownRoute, useConnectionWatch } from '../../ui/useConnectionWatch';
import { CatalogueScreen } from './catalogue/CatalogueScreen';
import { LargeButton } from './catalogue/LargeButton';
import { PictureTile } from './catalogue/PictureTile';
import { TileGrid } from './catalogue/TileGrid';
import { useGridLayout } from './catalogue/useGridLayout';
import { PersonalizedHeading } from './personalized/PersonalizedHeading';
import { interfaceText } from '../../texts';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';

/** The weeks of the chosen personalised course as tiles with their scores. */
export function LevelsPersonalized(props: ScreenProps<'LevelsPersonalized'>) {
  const { navigation, dispatch, translations } = props;
  const noInit = !!props.route?.params?.noInit;
  const [isLoading, setIsLoading] = useState(true);
  const [isExporting, setIsExporting] = useState(false);
  const { colNumber, tileHeight, onLayout } = useGridLayout();
  // Holds the noInit value of the first render; a later change of the route params does not alter
  // the load decision.
  const skipLoad = useRef(noInit);
  const screen = useScreen(props);
  useScreenLoad(screen, (load) => {
    // With noInit set there is no request, and the weeks already in the props show at once.
    // Otherwise loading ends when the request settles, whether it succeeded or not.
    if (skipLoad.current) setIsLoading(false);
    else
      void loadLevelsPersonalized(load.current())
        .catch((error: unknown) => console.log('loadLevelsPersonalized', error))
        .finally(() => {
          if (!load.closed()) setIsLoading(false);
        });
  });
  // The check reads the latest screen context each time it is called, not the props of the render
  // that created it.
  useConnectionWatch(translations, navigation, true, () => isShownRoute(screen.current()));

  const onWeek = useCallback(
    (week: WeekTile) => {
      // A week is stored as the current level, so Units and Lessons can work from it like any
      // other level. It must be dispatched before the navigation.
      dispatch(setLevel(week));
      navigation.navigate('Units');
    },
    [dispatch, navigation],
  );

  const onExport = useCallback(() => {
    // Once the flag is set, further presses return here until the running export settles.
    if (isExporting) return;
    setIsExporting(true);
    void exportPersonalizedPhrasebook(screen.current()).finally(() => {
      // The flag is cleared after success and failure alike, unless the screen has closed
      // meanwhile.
      if (!screen.closed()) setIsExporting(false);
    });
  }, [isExporting, screen]);

  return (
    <CatalogueScreen
      screen={props}
      testID="levels-personalized"
      contentTestID="levels-personalized-grid"
      isLoading={isLoading}
      onLayout={onLayout}
      heading={
        <PersonalizedHeading translations={translations}>
          <LargeButton
            title={interfaceText(translations, 'StatsExport')}
            onPress={onExport}
            testID="levels-personalized-export"
          />
        </PersonalizedHeading>
      }
    >
      <TileGrid
        items={props.levelsPersonalized as WeekTile[]}
        columns={colNumber}
        renderItem={(week) => (
          <PictureTile
            image={week.image}
            title={week.text}
            height={tileHeight}
            score={week.score}
            scoreAll={week.score_all}
            showZeroScore
            bandHeight="38%"
            onPress={() => onWeek(week)}
            testID={`week-${week.order}`}
          />
        )}
      />
    </CatalogueScreen>
  );
}

import type { ComponentType } from 'react';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AppStore } from '../../app/store';
import { recordingNavigation, type RecordingNavigation } from './navigation';

export type TestScreenProps = ScreenProps & { navigation: RecordingNavigation };

/** The properties the navigator and the store connection hand a screen: the state now, dispatch, navigation and route. */
export function screenProps(
  store: AppStore,
  name: string,
  params?: object,
  navigation = recordingNavigation(),
): TestScreenProps {
  return {
    ...store.getState(),
    dispatch: store.dispatch,
    getState: store.getState,
    navigation,
    route: { key: `${name}-1`, name, params },
  } as TestScreenProps;
}

export type Screen = ComponentType<ScreenProps>;

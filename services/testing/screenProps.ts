import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AppStore } from '../../app/store';
import { recordingNavigation, type RecordingNavigation } from './navigation';

export type TestScreenProps<R extends RouteName = RouteName> = ScreenProps<R> & {
  navigation: RecordingNavigation;
};

/** The properties the navigator and the store connection hand a screen: the state now, dispatch, navigation and route. */
export function screenProps<R extends RouteName>(
  store: AppStore,
  name: R,
  params?: RootStackParamList[R],
  navigation = recordingNavigation(),
): TestScreenProps<R> {
  const route = { key: `${name}-1`, name, params } as unknown as ScreenProps<R>['route'];
  return {
    ...store.getState(),
    dispatch: store.dispatch,
    getState: store.getState,
    navigation,
    route,
  };
}

export type Screen = ComponentType<ScreenProps>;

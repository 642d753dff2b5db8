import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AppStore } from '../../app/store';
import { recordingNavigation, type RecordingNavigation } from './navigation';

export type TestScreenProps<R extends RouteName = RouteName> = ScreenProps<R> & {
  navigation: RecordingNavigation;
};

export interface ScreenPropsOptions<R extends RouteName> {
  params?: RootStackParamList[R];
  /** A focused recording navigation unless given. */
  navigation?: RecordingNavigation;
}

/**
 * The properties the navigator and the store connection hand a screen: the state as it is now,
 * dispatch, a navigation and the route with its parameters.
 */
export function screenProps<R extends RouteName>(
  store: AppStore,
  name: R,
  { params, navigation = recordingNavigation() }: ScreenPropsOptions<R> = {},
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

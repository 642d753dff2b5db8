/*
 * Builds the properties a screen receives, from a test store and a recording navigation, so a
 * screen can be rendered without a navigator.
 */
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../../../app/shell/routes';
import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { AppStore } from '../../../app/store';
import { recordingNavigation } from './sessionTestKit';

export function screenProps<R extends RouteName>(
  store: AppStore,
  name: R,
  params?: RootStackParamList[R],
  navigation = recordingNavigation(),
): ScreenProps<R> & { navigation: ReturnType<typeof recordingNavigation> } {
  // The state spread below is a snapshot; later dispatches do not change it.
  const route = { key: `${name}-1`, name, params } as unknown as ScreenProps<R>['route'];
  return { ...store.getState(), dispatch: store.dispatch, navigation, route };
}

export type Screen = ComponentType<ScreenProps>;

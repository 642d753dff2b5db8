import type { ComponentType } from 'react';

import type { ScreenProps } from '../../../app/shell/ScreenProps';
import type { AppStore } from '../../../app/store';
import { recordingNavigation } from './sessionTestKit';

export function screenProps(
  store: AppStore,
  name: string,
  params?: object,
  navigation = recordingNavigation(),
): ScreenProps & { navigation: ReturnType<typeof recordingNavigation> } {
  return {
    ...store.getState(),
    dispatch: store.dispatch,
    getState: store.getState,
    navigation,
    route: { key: `${name}-1`, name, params },
  } as ScreenProps & { navigation: ReturnType<typeof recordingNavigation> };
}

export type Screen = ComponentType<ScreenProps>;

import type { ComponentType } from 'react';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AppStore } from '../../app/store';
import { recordingNavigation, type RecordingNavigation } from './navigation';

export type TestScreenProps = ScreenProps & { navigation: RecordingNavigation };

/**
 * The properties the navigator and the store connection hand a screen: the state as it is now,
 * dispatch, a recording navigation (a focused one unless given) and the route with its parameters.
 */
export function screenProps(
  store: AppStore,
  name: string,
  {
    params,
    navigation = recordingNavigation(),
  }: { params?: object; navigation?: RecordingNavigation } = {},
): TestScreenProps {
  return {
    ...store.getState(),
    dispatch: store.dispatch,
    navigation,
    route: { key: `${name}-1`, name, params },
  } as TestScreenProps;
}

export type Screen = ComponentType<ScreenProps>;

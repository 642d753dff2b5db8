import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import type { AppAction, AppState } from '../store';

export type AppNavigation = NavigationProp<ParamListBase>;

/**
 * Every screen receives the whole state, a live getter of it, the store's dispatch and its
 * navigation handle: a service context with navigation.
 */
export type ScreenProps = AppState & {
  dispatch: Dispatch<AppAction>;
  getState: () => AppState;
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
};

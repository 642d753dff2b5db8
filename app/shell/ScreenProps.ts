import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import type { AppAction, AppState } from '../store';

export type AppNavigation = NavigationProp<ParamListBase>;

/** Every screen receives the whole state, the store's dispatch and its navigation handle. */
export type ScreenProps = AppState & {
  dispatch: Dispatch<AppAction>;
  navigation: AppNavigation;
  route: RouteProp<ParamListBase>;
};

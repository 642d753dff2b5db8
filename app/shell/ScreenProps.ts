import type { NavigationProp, RouteProp } from '@react-navigation/native';
import type { Dispatch } from 'redux';

import type { AppAction, AppState } from '../store';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * Every screen receives the whole state, a live getter of it, the store's dispatch and its
 * navigation handle: a service context with navigation. The screen of route `R` reads that route's
 * parameters as `route.params`.
 */
export type ScreenProps<R extends RouteName = RouteName> = AppState & {
  dispatch: Dispatch<AppAction>;
  getState: () => AppState;
  navigation: AppNavigation;
  route: RouteProp<RootStackParamList, R>;
};

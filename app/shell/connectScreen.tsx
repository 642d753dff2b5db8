import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from '../store';
import type { RouteName } from './routes';
import type { AppNavigation, ScreenProps } from './ScreenProps';

const wholeState = (state: AppState) => state;
const selectorOptions = { devModeChecks: { identityFunctionCheck: 'never' as const } };

interface NavigatorGiven {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * Hands a screen every slice, the dispatch and the navigation handle it was given. The stack is
 * built from the route table, so the route it gives is one of the table's with its parameters.
 */
export function connectScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<NavigatorGiven> {
  function ConnectedScreen({ navigation, route }: NavigatorGiven) {
    const state = useSelector(wholeState, selectorOptions);
    const dispatch = useDispatch();
    const { getState } = useStore<AppState>();
    return (
      <Screen
        {...state}
        dispatch={dispatch}
        getState={getState}
        navigation={navigation as unknown as AppNavigation}
        route={route as ScreenProps<R>['route']}
      />
    );
  }
  ConnectedScreen.displayName = `Connected(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ConnectedScreen;
}

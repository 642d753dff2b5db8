import {
  CommonActions,
  DrawerActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { DRAWER_CHILD_ROUTE } from './routes';
import type { AppNavigation } from './ScreenProps';

type ResetState = PartialState<NavigationState> | NavigationState;

function stackStateOf(drawer: AppNavigation): NavigationState | undefined {
  const route = drawer.getState()?.routes.find((r) => r.name === DRAWER_CHILD_ROUTE);
  return route?.state as NavigationState | undefined;
}

/**
 * The drawer's navigation handle, with moves between screens sent to the stack inside it, so the
 * drawer opens and replaces screens as the screens themselves do. The drawer closes on every move.
 */
export function stackNavigation(drawer: AppNavigation): AppNavigation {
  const toStack = (action: ReturnType<typeof CommonActions.navigate>) => {
    const target = stackStateOf(drawer)?.key;
    drawer.dispatch(target ? { ...action, target } : action);
    drawer.dispatch(DrawerActions.closeDrawer());
  };
  const overrides = {
    navigate: (name: string, params?: object) => toStack(CommonActions.navigate(name, params)),
    reset: (state: ResetState) => toStack(CommonActions.reset(state)),
    getState: () => stackStateOf(drawer) ?? drawer.getState(),
  };
  return Object.assign(Object.create(drawer) as AppNavigation, overrides);
}

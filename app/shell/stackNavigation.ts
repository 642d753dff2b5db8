import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { DRAWER_CHILD_ROUTE } from './routes';
import type { AppNavigation } from './ScreenProps';

type ResetState = PartialState<NavigationState> | NavigationState;
type DrawerNavigation = DrawerContentComponentProps['navigation'];

function stackStateOf(drawer: DrawerNavigation): NavigationState | undefined {
  const route = drawer.getState()?.routes.find((r) => r.name === DRAWER_CHILD_ROUTE);
  return route?.state as NavigationState | undefined;
}

/**
 * The drawer's navigation handle, with moves between screens sent to the stack inside it, so the
 * drawer opens and replaces screens as the screens themselves do. The drawer closes on every move.
 */
export function stackNavigation(drawer: DrawerNavigation): AppNavigation {
  type Action = ReturnType<typeof CommonActions.navigate>;
  // A stack that has not moved since it opened on its first screen has told the drawer nothing of
  // its state yet (as after a reload straight onto Home): then the move goes through the drawer's
  // route of the stack instead of to the stack's own key.
  const toStack = (action: Action, throughDrawer: () => Action) => {
    const target = stackStateOf(drawer)?.key;
    drawer.dispatch(target ? { ...action, target } : throughDrawer());
    drawer.dispatch(DrawerActions.closeDrawer());
  };
  const overrides = {
    navigate: (name: string, params?: object) =>
      toStack(CommonActions.navigate(name, params), () =>
        CommonActions.navigate(DRAWER_CHILD_ROUTE, { screen: name, params }),
      ),
    reset: (state: ResetState) =>
      toStack(CommonActions.reset(state), () =>
        CommonActions.reset({
          index: 0,
          routes: [{ name: DRAWER_CHILD_ROUTE, state } as { name: string }],
        }),
      ),
    getState: () => stackStateOf(drawer) ?? drawer.getState(),
  };
  return Object.assign(Object.create(drawer) as AppNavigation, overrides);
}

/*
 * Nests the stack of all screens inside a drawer, whose menu can be replaced through a prop. The
 * first screen's name sets the stack's initial route and also stands in for the stack's contents
 * until its state is known. The drawer's swipe gesture is decided from the names of the routes in
 * that stack.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { ConnectedDrawerContent } from './ConnectedDrawerContent';
import { connectScreen } from './connectScreen';
import { DRAWER_CHILD_ROUTE, ROUTES, isDrawerLocked } from './routes';
import { screenFor } from './screenTable';
import type { FirstScreen } from './start/firstScreen';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const stackOptions = {
  headerShown: false,
  presentation: 'modal',
  gestureEnabled: false,
} as const;

/** A first screen other than the start-up screen runs the start-up sequence beneath it. */
const START_PARAMS = { startup: true };

function AppStack({ firstScreen }: { firstScreen: FirstScreen }) {
  // Built once per mount: a new component type on a later render would make React remount the
  // screen and lose its local state.
  const screens = useMemo(
    () => ROUTES.map((name) => ({ name, component: connectScreen(screenFor(name)) })),
    [],
  );
  // The initial route is read only when the navigator mounts, so changing `firstScreen` later
  // doesn't move the stack. With 'Loading' first, no screen gets the start-up parameters.
  return (
    <Stack.Navigator initialRouteName={firstScreen} screenOptions={stackOptions}>
      {screens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === firstScreen && name !== 'Loading' ? START_PARAMS : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

function stackRouteNames(route: RouteProp<ParamListBase>, firstScreen: string): string[] {
  // React Navigation attaches the nested state to the route at run time, outside its declared
  // type, hence the cast. Before the stack has reported any, the result is [firstScreen], such as
  // ['Loading'], so the lock is already decided on the first render.
  const nested = (route as { state?: { routes?: { name: string }[] } }).state;
  return nested?.routes?.map((r) => r.name) ?? [firstScreen];
}

interface Props {
  drawerContent?: ComponentType<DrawerContentComponentProps>;
  /** The route the stack starts on (the start's decision); the start-up screen by default. */
  firstScreen?: FirstScreen;
}

export function RootNavigator({
  drawerContent: DrawerContent = ConnectedDrawerContent,
  firstScreen = 'Loading',
}: Props) {
  // The child is a render function rather than a component, which lets `firstScreen` be handed on
  // to the stack.
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen
        name={DRAWER_CHILD_ROUTE}
        options={({ route }) => ({
          swipeEnabled: !isDrawerLocked(stackRouteNames(route, firstScreen)),
        })}
      >
        {() => <AppStack firstScreen={firstScreen} />}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

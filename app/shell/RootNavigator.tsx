import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { ConnectedDrawerContent } from './ConnectedDrawerContent';
import { connectScreen } from './connectScreen';
import { DRAWER_CHILD_ROUTE, ROUTES, isDrawerLocked } from './routes';
import { screenFor } from './screenTable';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const stackOptions = {
  headerShown: false,
  presentation: 'modal',
  gestureEnabled: false,
} as const;

function AppStack() {
  const screens = useMemo(
    () => ROUTES.map((name) => ({ name, component: connectScreen(screenFor(name)) })),
    [],
  );
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={stackOptions}>
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}

function stackRouteNames(route: RouteProp<ParamListBase>): string[] {
  const nested = (route as { state?: { routes?: { name: string }[] } }).state;
  return nested?.routes?.map((r) => r.name) ?? [ROUTES[0]];
}

interface Props {
  drawerContent?: ComponentType<DrawerContentComponentProps>;
}

export function RootNavigator({ drawerContent: DrawerContent = ConnectedDrawerContent }: Props) {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen
        name={DRAWER_CHILD_ROUTE}
        component={AppStack}
        options={({ route }) => ({ swipeEnabled: !isDrawerLocked(stackRouteNames(route)) })}
      />
    </Drawer.Navigator>
  );
}

import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';
import { Intro } from '../../screens/start/Intro';
import { Login } from '../../screens/start/Login';

/**
 * The screen of each route. A route without an entry shows the placeholder.
 * Add one line per screen as it is built.
 */
const BUILT: Partial<Record<RouteName, ComponentType<ScreenProps>>> = {
  Intro,
  Login,
};

export function screenFor(route: RouteName): ComponentType<ScreenProps> {
  return BUILT[route] ?? PlaceholderScreen;
}

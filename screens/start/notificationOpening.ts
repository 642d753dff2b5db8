import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { saveLevelDaily, setLevel, StoreHolder } from '../../app/store';
import { notifications } from '../../platform/notifications';
import { DAILY_LEVEL_ID } from '../../services/catalogue/ids';
import { session } from '../../services/session/bridge';
import type { StoreContext } from '../../services/session/context';

type Navigation = NavigationProp<ParamListBase>;

const OPEN_DELAY_MS = 200;

let registered = false;
let navigation: Navigation | null = null;

/** The screens that stay in the stack hand over their navigation, so an opening can reset it. */
export function setNotificationNavigation(next: Navigation): void {
  navigation = next;
}

function storeContext(): StoreContext | null {
  const store = StoreHolder.store;
  return store ? { ...store.getState(), dispatch: store.dispatch } : null;
}

/** Opens the daily lesson: Home, Levels and the daily units on top. */
export async function onNotif(): Promise<void> {
  const context = storeContext();
  if (!context || !navigation) return;
  if (context.levels.length === 0) await session.loadLevels(context);
  const levels = StoreHolder.store?.getState().levels ?? [];
  const daily = levels.find((level) => Number(level.obj_id) === DAILY_LEVEL_ID);
  // Without a daily level there is nothing to open; the user stays where they are.
  if (!daily) return;
  context.dispatch(saveLevelDaily(daily));
  context.dispatch(setLevel(daily));
  navigation.reset({
    index: 2,
    routes: [
      { name: 'Home' },
      { name: 'Levels' },
      { name: 'Units', params: { navigateOnNotification: true } },
    ],
  });
}

/** Registered once per process; later calls only hand over a newer navigation. */
export function registerNotificationOpening(current: Navigation): void {
  navigation = current;
  if (registered) return;
  registered = true;
  notifications.addOpenedListener(() => {
    setTimeout(() => {
      onNotif().catch((error: unknown) => console.log('Could not open the daily lesson:', error));
    }, OPEN_DELAY_MS);
  });
}

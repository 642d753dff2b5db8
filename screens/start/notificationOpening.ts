import type { AppNavigation } from '../../app/shell/ScreenProps';
import { saveLevelDaily, setLevel } from '../../app/store';
import { notifications } from '../../platform/notifications';
import { DAILY_LEVEL_ID } from '../../services/catalogue/ids';
import { session } from '../../services/session/bridge';
import { contextOf, type ContextSource } from '../../services/context';

type Navigation = AppNavigation;

const OPEN_DELAY_MS = 200;

/** What an opening needs of the screen that registered it: the store and a navigation to reset. */
export type NotificationOpener = ContextSource & { navigation: Navigation };

let registered = false;
let opener: NotificationOpener | null = null;

/** Opens the daily lesson: Home, Levels and the daily units on top. */
async function onNotif(): Promise<void> {
  if (!opener) return;
  const { navigation } = opener;
  const context = contextOf(opener);
  if (context.levels.length === 0) await session.loadLevels(context);
  const levels = context.getState().levels;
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

/** Registered once per process; later calls only hand over a newer screen. */
export function registerNotificationOpening(current: NotificationOpener): void {
  opener = current;
  if (registered) return;
  registered = true;
  notifications.addOpenedListener(() => {
    setTimeout(() => {
      onNotif().catch((error: unknown) => console.log('Could not open the daily lesson:', error));
    }, OPEN_DELAY_MS);
  });
}

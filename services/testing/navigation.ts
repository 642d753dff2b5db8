import type { AppNavigation } from '../../app/shell/ScreenProps';

export interface NavigationCall {
  kind: 'reset' | 'navigate' | 'goBack' | 'push';
  route?: string;
  params?: unknown;
}

interface NavigationState {
  index: number;
  routes: { name: string; key?: string; params?: unknown }[];
}

export interface NavigationOptions {
  /** Whether the screen is focused as it mounts; an unfocused one starts at the first `emit('focus')`. */
  focused?: boolean;
  /** What `getState` answers: by default a stack showing Home; null for a navigator that tells none. */
  state?: NavigationState | null;
}

export type RecordingNavigation = AppNavigation & {
  /** Every move, in order, with the routes reset to joined by commas. */
  calls: NavigationCall[];
  /** Tells the screen's listeners of a navigation event, as the navigator would. */
  emit(event: string): void;
  navigate: jest.Mock;
  goBack: jest.Mock;
  reset: jest.Mock;
  dispatch: jest.Mock;
  addListener: jest.Mock;
};

/** The navigation a screen or a service gets in tests: every move is a mock and is also recorded in order. */
export function recordingNavigation(options: NavigationOptions = {}): RecordingNavigation {
  const { focused = true, state = { index: 0, routes: [{ name: 'Home', key: 'Home-1' }] } } =
    options;
  const calls: NavigationCall[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    calls,
    reset: jest.fn((next: NavigationState) =>
      calls.push({ kind: 'reset', route: next.routes.map((r) => r.name).join(',') }),
    ),
    navigate: jest.fn((route: string, params?: unknown) =>
      calls.push({ kind: 'navigate', route, params }),
    ),
    goBack: jest.fn(() => calls.push({ kind: 'goBack' })),
    dispatch: jest.fn((action: { type: string; payload?: { name?: string } }) =>
      calls.push({
        kind: action.type === 'PUSH' ? 'push' : 'navigate',
        route: action.payload?.name,
      }),
    ),
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => {
        listeners[event] = listeners[event].filter((l) => l !== listener);
      };
    }),
    emit(event: string) {
      (listeners[event] ?? []).forEach((l) => l());
    },
    canGoBack: () => true,
    isFocused: () => focused,
    getState: () => state ?? undefined,
  };
  return navigation as unknown as RecordingNavigation;
}

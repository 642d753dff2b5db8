import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones: the drawer hides its closed panel from screen readers itself; nothing moves focus here. */
export function useDrawerFocus(_panel: RefObject<View | null>, _open: boolean): void {}

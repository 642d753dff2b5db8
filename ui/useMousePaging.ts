import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Phones page with the finger; there is no mouse to follow. */
export function useMousePaging(_scroll: RefObject<ScrollView | null>, _pageWidth: number): void {}

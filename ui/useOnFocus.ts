import { useEffect } from 'react';

import { useLatest } from './useLatest';

interface FocusNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
}

/**
 * Runs `run` each time the screen comes into focus, also when it is already focused as it mounts: a screen
 * whose code arrives after the navigator announced its focus would otherwise never start.
 */
export function useOnFocus(navigation: FocusNavigation, run: () => void): void {
  const latest = useLatest(run);
  useEffect(() => {
    let focused = navigation.isFocused?.() ?? false;
    if (focused) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, latest]);
}

import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

/**
 * The browser: a closed drawer panel is `inert` (out of the tab order and the accessibility tree, though
 * it stays in the page off screen). Opening it moves focus to its first control; closing it gives focus
 * back to what opened it (the menu button) while that is still shown.
 */
export function useDrawerFocus(panel: RefObject<View | null>, open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', !open);
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    opener.current = null;
    // A menu entry that opened another screen leaves the button hidden under it: focus stays there.
    if (back?.isConnected && back.checkVisibility()) back.focus({ preventScroll: true });
  }, [panel, open]);
}

import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { pageAfterDrag } from './paging';

/**
 * The browser: a paging scroll view follows a mouse drag as a finger's, and settles on the nearest
 * page, instead of selecting the slides' text. Right to left, pages run leftwards (negative offsets).
 */
export function useMousePaging(scroll: RefObject<ScrollView | null>, pageWidth: number): void {
  useEffect(() => {
    const view = scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null;
    const node = view?.getScrollableNode?.();
    if (!node || pageWidth <= 0) return undefined;
    let start: { x: number; left: number; page: number } | null = null;
    const sign = () => (getComputedStyle(node).direction === 'rtl' ? -1 : 1);
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      event.preventDefault();
      const page = Math.round(Math.abs(node.scrollLeft) / pageWidth);
      start = { x: event.clientX, left: node.scrollLeft, page };
      node.style.scrollSnapType = 'none';
    };
    const onMove = (event: MouseEvent) => {
      if (start) node.scrollLeft = start.left - (event.clientX - start.x);
    };
    const onUp = (event: MouseEvent) => {
      if (!start) return;
      const dragged = (start.x - event.clientX) * sign();
      const last = Math.max(0, Math.round(node.scrollWidth / pageWidth) - 1);
      const page = pageAfterDrag(start.page, dragged, pageWidth, last);
      start = null;
      node.style.scrollSnapType = '';
      // `scroll`, not `scrollTo`: the scroll view puts its own `scrollTo` on the element.
      node.scroll({ left: sign() * page * pageWidth, behavior: 'smooth' });
    };
    node.addEventListener('mousedown', onDown);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [scroll, pageWidth]);
}

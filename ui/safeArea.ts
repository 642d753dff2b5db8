export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const DYNAMIC_ISLAND_INSET_THRESHOLD = 58;

/** Portrait looks at the top inset, landscape at the side insets; only dynamic-island devices qualify. */
export function needsProtectiveLayout(
  hasDynamicIsland: boolean,
  keptInsets: Insets,
  screen: { width: number; height: number },
): boolean {
  if (!hasDynamicIsland) return false;
  const portrait = screen.height > screen.width;
  if (portrait) return keptInsets.top > DYNAMIC_ISLAND_INSET_THRESHOLD;
  return (
    keptInsets.left > DYNAMIC_ISLAND_INSET_THRESHOLD ||
    keptInsets.right > DYNAMIC_ISLAND_INSET_THRESHOLD
  );
}

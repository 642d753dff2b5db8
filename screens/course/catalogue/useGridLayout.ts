/*
 * Keeps a grid's column count and tile height in state and works both out again from the window
 * size and the device type when the caller reports a layout.
 */
import { useCallback, useState } from 'react';
import { Dimensions } from 'react-native';

import { device } from '../../../platform/device';
import { columnsFor, isLandscape, tileHeightFor } from './layout';

/** Columns and tile height, asked of the device again at every layout change. */
export function useGridLayout(): { colNumber: number; tileHeight: number; onLayout(): void } {
  const [layout, setLayout] = useState({ colNumber: 2, tileHeight: 120 });
  const onLayout = useCallback(() => {
    const { width, height } = Dimensions.get('window');
    const next = {
      colNumber: columnsFor(isLandscape(width, height)),
      tileHeight: tileHeightFor(device.getDeviceInfo().isTablet),
    };
    // Returning the previous object when both numbers match lets React skip the update, so a
    // layout event that changes nothing does not redraw the grid.
    setLayout((prev) =>
      prev.colNumber === next.colNumber && prev.tileHeight === next.tileHeight ? prev : next,
    );
  }, []);
  return { ...layout, onLayout };
}

/*
 * Lays a list out in rows of equally wide cells and leaves the content of each cell to renderItem,
 * which gets the item's index in the whole list. With 5 items in 2 columns, the last row holds
 * index 2 * 2 + 0 = 4 and one empty cell.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { rowsOf } from './layout';

interface Props<T> {
  items: readonly T[];
  columns: number;
  renderItem(item: T, index: number): ReactNode;
}

/** Tiles row by row; a short last row keeps the tile width of the others. */
export function TileGrid<T>({ items, columns, renderItem }: Props<T>) {
  return (
    <View>
      {rowsOf(items, columns).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item, c) => (
            <View key={c} style={styles.cell}>
              {renderItem(item, r * columns + c)}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, k) => (
            <View key={`gap-${k}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

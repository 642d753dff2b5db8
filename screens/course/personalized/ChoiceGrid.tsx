import type { ChoiceItem } from '../../../services/personalized/wizardMenus';
import { TileGrid } from '../catalogue/TileGrid';
import { ChoiceTile } from './ChoiceTile';

interface Props {
  items: readonly ChoiceItem[];
  isSelected(item: ChoiceItem): boolean;
  columns: number;
  tileHeight: number;
  onPress(item: ChoiceItem): void;
  /** Test ids are this prefix and the item's id. */
  testID: string;
}

/** The tiles of one wizard list in rows. */
export function ChoiceGrid(props: Props) {
  return (
    <TileGrid
      items={props.items}
      columns={props.columns}
      renderItem={(item) => (
        <ChoiceTile
          item={item}
          selected={props.isSelected(item)}
          height={props.tileHeight}
          onPress={props.onPress}
          testID={`${props.testID}-${item.id}`}
        />
      )}
    />
  );
}

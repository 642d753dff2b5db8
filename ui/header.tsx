import type { ScreenProps } from '../app/shell/ScreenProps';
import { HeaderBar, type HeaderScreenState } from './HeaderBar';

/** The header row of most screens: back, the course's title, the screen's buttons and home. */
export function renderHeaderWithHomeIcon(
  props: ScreenProps,
  color: string,
  state?: HeaderScreenState | null,
) {
  return (
    <HeaderBar
      screen={props}
      color={color}
      state={state}
      withStatusBar
      showHome
      title=""
      isBookmarked={false}
    />
  );
}

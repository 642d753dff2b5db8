import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The family of the icons on the screens a start shows first (the intro, Home, the bookmarks). */
export const FIRST_SCREEN_ICON_FONTS = { ...Ionicons.font };

/** The vector-icon families the application draws, by font name. */
export const ICON_FONTS = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

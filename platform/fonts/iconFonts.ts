import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

/** The vector-icon families the application draws, by font name. */
export const ICON_FONTS = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

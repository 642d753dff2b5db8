import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

/** The family of the icons on the screens a start shows first (the intro, Home, the bookmarks). */
export const FIRST_SCREEN_ICON_FONTS = { ...Ionicons.font };

/** The vector-icon families the application draws, by font name. */
const ICON_FONTS = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

let loading: Promise<void> | undefined;

/** Loads every icon family, once. */
export function loadIconFonts(): Promise<void> {
  loading ??= loadAsync(ICON_FONTS).catch((error: unknown) => {
    // The icons then draw once the system has the font; nothing else depends on it.
    console.log('Loading the icon fonts failed', error);
  });
  return loading;
}

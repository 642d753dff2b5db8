/* The 63 avatars; pictures rebuilt by assets/avatars/make-avatars.sh. */
import type { ImageSourcePropType } from 'react-native';

/**
 * One avatar a user can pick. An instance is only data: the list below holds them, and the two
 * lookup functions find the image from the id.
 */
export interface Avatar {
  /**
   * The key for lookups, matched exactly against the avatarName of a user. Renaming an id here
   * would turn users who hold the old one over to the default picture.
   */
  id: string;
  /**
   * What require returns for a bundled picture, ready to be passed to an Image as its source.
   */
  image: ImageSourcePropType;
}

/**
 * Each path is written out because the React Native bundler resolves require calls when it builds
 * the app, so a path put together in a loop would not be found. The order matters too: the first
 * entry doubles as the default picture in avatarImageOf, and the tests expect the ids to run from
 * 1 to 63. The readonly type stops callers from adding or removing entries at compile time, though
 * it does not freeze the array.
 */
export const avatarLists: readonly Avatar[] = [
  { id: 'avatar-1', image: require('../assets/avatars/avatar-1.png') },
  { id: 'avatar-2', image: require('../assets/avatars/avatar-2.png') },
  { id: 'avatar-3', image: require('../assets/avatars/avatar-3.png') },
  { id: 'avatar-4', image: require('../assets/avatars/avatar-4.png') },
  { id: 'avatar-5', image: require('../assets/avatars/avatar-5.png') },
  { id: 'avatar-6', image: require('../assets/avatars/avatar-6.png') },
  { id: 'avatar-7', image: require('../assets/avatars/avatar-7.png') },
  { id: 'avatar-8', image: require('../assets/avatars/avatar-8.png') },
  { id: 'avatar-9', image: require('../assets/avatars/avatar-9.png') },
  { id: 'avatar-10', image: require('../assets/avatars/avatar-10.png') },
  { id: 'avatar-11', image: require('../assets/avatars/avatar-11.png') },
  { id: 'avatar-12', image: require('../assets/avatars/avatar-12.png') },
  { id: 'avatar-13', image: require('../assets/avatars/avatar-13.png') },
  { id: 'avatar-14', image: require('../assets/avatars/avatar-14.png') },
  { id: 'avatar-15', image: require('../assets/avatars/avatar-15.png') },
  { id: 'avatar-16', image: require('../assets/avatars/avatar-16.png') },
  { id: 'avatar-17', image: require('../assets/avatars/avatar-17.png') },
  { id: 'avatar-18', image: require('../assets/avatars/avatar-18.png') },
  { id: 'avatar-19', image: require('../assets/avatars/avatar-19.png') },
  { id: 'avatar-20', image: require('../assets/avatars/avatar-20.png') },
  { id: 'avatar-21', image: require('../assets/avatars/avatar-21.png') },
  { id: 'avatar-22', image: require('../assets/avatars/avatar-22.png') },
  { id: 'avatar-23', image: require('../assets/avatars/avatar-23.png') },
  { id: 'avatar-24', image: require('../assets/avatars/avatar-24.png') },
  { id: 'avatar-25', image: require('../assets/avatars/avatar-25.png') },
  { id: 'avatar-26', image: require('../assets/avatars/avatar-26.png') },
  { id: 'avatar-27', image: require('../assets/avatars/avatar-27.png') },
  { id: 'avatar-28', image: require('../assets/avatars/avatar-28.png') },
  { id: 'avatar-29', image: require('../assets/avatars/avatar-29.png') },
  { id: 'avatar-30', image: require('../assets/avatars/avatar-30.png') },
  { id: 'avatar-31', image: require('../assets/avatars/avatar-31.png') },
  { id: 'avatar-32', image: require('../assets/avatars/avatar-32.png') },
  { id: 'avatar-33', image: require('../assets/avatars/avatar-33.png') },
  { id: 'avatar-34', image: require('../assets/avatars/avatar-34.png') },
  { id: 'avatar-35', image: require('../assets/avatars/avatar-35.png') },
  { id: 'avatar-36', image: require('../assets/avatars/avatar-36.png') },
  { id: 'avatar-37', image: require('../assets/avatars/avatar-37.png') },
  { id: 'avatar-38', image: require('../assets/avatars/avatar-38.png') },
  { id: 'avatar-39', image: require('../assets/avatars/avatar-39.png') },
  { id: 'avatar-40', image: require('../assets/avatars/avatar-40.png') },
  { id: 'avatar-41', image: require('../assets/avatars/avatar-41.png') },
  { id: 'avatar-42', image: require('../assets/avatars/avatar-42.png') },
  { id: 'avatar-43', image: require('../assets/avatars/avatar-43.png') },
  { id: 'avatar-44', image: require('../assets/avatars/avatar-44.png') },
  { id: 'avatar-45', image: require('../assets/avatars/avatar-45.png') },
  { id: 'avatar-46', image: require('../assets/avatars/avatar-46.png') },
  { id: 'avatar-47', image: require('../assets/avatars/avatar-47.png') },
  { id: 'avatar-48', image: require('../assets/avatars/avatar-48.png') },
  { id: 'avatar-49', image: require('../assets/avatars/avatar-49.png') },
  { id: 'avatar-50', image: require('../assets/avatars/avatar-50.png') },
  { id: 'avatar-51', image: require('../assets/avatars/avatar-51.png') },
  { id: 'avatar-52', image: require('../assets/avatars/avatar-52.png') },
  { id: 'avatar-53', image: require('../assets/avatars/avatar-53.png') },
  { id: 'avatar-54', image: require('../assets/avatars/avatar-54.png') },
  { id: 'avatar-55', image: require('../assets/avatars/avatar-55.png') },
  { id: 'avatar-56', image: require('../assets/avatars/avatar-56.png') },
  { id: 'avatar-57', image: require('../assets/avatars/avatar-57.png') },
  { id: 'avatar-58', image: require('../assets/avatars/avatar-58.png') },
  { id: 'avatar-59', image: require('../assets/avatars/avatar-59.png') },
  { id: 'avatar-60', image: require('../assets/avatars/avatar-60.png') },
  { id: 'avatar-61', image: require('../assets/avatars/avatar-61.png') },
  { id: 'avatar-62', image: require('../assets/avatars/avatar-62.png') },
  { id: 'avatar-63', image: require('../assets/avatars/avatar-63.png') },
];

/**
 * An index from id to picture, built once when the module loads, so a lookup need not walk the
 * list. It has to come after avatarLists, which it reads at once. Should two entries share an id,
 * the later one would win here, so ids must stay unique.
 */
const BY_ID = new Map(avatarLists.map((avatar) => [avatar.id, avatar.image]));

/** The picture of an avatar id, or undefined for an id not in the list. */
export function getAvatarImage(id: string | null | undefined): ImageSourcePropType | undefined {
  // Null, undefined and an empty id skip the lookup. An id outside the list, such as "avatar-64",
  // reaches the map and gives undefined too, so callers see one result for both cases and choose
  // their own fallback.
  return id ? BY_ID.get(id) : undefined;
}

/** The picture of the user's avatar, or the default one. */
export function avatarImageOf(
  user: { avatarName?: unknown } | null | undefined,
): ImageSourcePropType {
  // avatarName is typed unknown, so it is checked before use: a missing user, a missing name or a
  // value such as the number 5 all become null, which getAvatarImage accepts.
  const id = typeof user?.avatarName === 'string' ? user.avatarName : null;
  // The fallback takes over whenever the lookup finds nothing: "avatar-7" gives its own picture,
  // while null or "avatar-64" gives that of avatar-1. A caller therefore always gets a picture, as
  // long as the list keeps at least one entry.
  return getAvatarImage(id) ?? avatarLists[0].image;
}

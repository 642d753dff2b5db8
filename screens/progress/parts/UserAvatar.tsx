import Ionicons from '@expo/vector-icons/Ionicons';

import { AvatarButton } from '../../../ui/AvatarButton';
import { getAvatarImage } from '../../../ui/avatars';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

interface Props {
  avatarName: string | null | undefined;
  size: number;
  /** Whose avatar it is, in the interface language. */
  label: string;
  testID?: string;
}

/** A user's avatar picture, or the default avatar when the user chose none. */
export function UserAvatar({ avatarName, size, label, testID }: Props) {
  return (
    <AvatarButton
      image={getAvatarImage(avatarName)}
      size={size}
      frameStyle={{ backgroundColor: theme.imageFill }}
      fallback={<Ionicons name="person" size={size * 0.6} color={theme.background} />}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
